import { memo } from 'react';
import { formatValue } from '../../data/format';
import type { Observation } from '../../data/records';
import { clampFraction } from './ranking';

export interface BarProps {
  readonly fraction: number;
  readonly negative: boolean;
}

/** A rounded track with a fill from its left edge: at least a 2 % stub, red below zero. */
export function Bar({ fraction, negative }: BarProps) {
  return (
    <span className="ov-bar-track" aria-hidden="true">
      <span
        className={negative ? 'ov-bar-fill is-negative' : 'ov-bar-fill'}
        style={{ width: `${(clampFraction(fraction) * 100).toFixed(2)}%` }}
      />
    </span>
  );
}

export interface BarRowProps {
  readonly rank: number;
  readonly observation: Observation;
  readonly fraction: number;
  readonly negative: boolean;
  readonly onTap: (observation: Observation) => void;
}

/** One ranked row: rank, entity, bar and value; a tap opens the entity's trend. */
export const BarRow = memo(function BarRow({
  rank,
  observation,
  fraction,
  negative,
  onTap,
}: BarRowProps) {
  const value = formatValue(observation.value);
  return (
    <button
      type="button"
      className="ov-bar-row"
      aria-label={`${rank} ${observation.entity} ${value}`}
      onClick={() => onTap(observation)}
    >
      <span className="ov-bar-rank">{rank}</span>
      <span className="ov-bar-entity">{observation.entity}</span>
      <Bar fraction={fraction} negative={negative} />
      <span className="ov-bar-value">{value}</span>
    </button>
  );
});
