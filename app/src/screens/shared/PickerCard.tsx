import type { ReactNode } from 'react';
import { chevronDownOutline } from 'ionicons/icons';
import { Icon } from '../../widgets/Icon';
import './picker.css';

/**
 * A card that opens a picker: something at its start, a bold title with an optional line below,
 * and an expand mark at its end. The whole card is one button.
 */
export function PickerCard({
  lead,
  title,
  subtitle,
  label,
  onClick,
  className,
}: {
  readonly lead: ReactNode;
  readonly title: string;
  readonly subtitle?: string;
  /** What a screen reader reads for the button. */
  readonly label: string;
  readonly onClick: () => void;
  readonly className?: string;
}) {
  return (
    <button
      type="button"
      className={className ? `ov-picker-card ${className}` : 'ov-picker-card'}
      aria-label={label}
      onClick={onClick}
    >
      <span className="ov-picker-lead" aria-hidden="true">
        {lead}
      </span>
      <span className="ov-picker-text">
        <span className="ov-picker-title">{title}</span>
        {subtitle ? <span className="ov-picker-sub">{subtitle}</span> : null}
      </span>
      <Icon icon={chevronDownOutline} className="ov-picker-more" />
    </button>
  );
}

/** A line of dim text centred in the result area, with `space` pixels above and below. */
export function ResultHint({ text, space }: { readonly text: string; readonly space: number }) {
  return (
    <p className="ov-result-hint" style={{ paddingBlock: space }}>
      {text}
    </p>
  );
}
