/*
 * Draws the Explore screen: two tiles choose an indicator for each axis, and the result area below
 * shows a spinner, a failure, the scatter or a hint. A pick replaces the axes state, which starts
 * a load of both datasets; the answer is matched to the current choice by its number before it is
 * used. The joined points then decide whether a chart is possible and which axes may offer a log
 * scale. The log choices are state of their own and outlive a change of indicator.
 */
import { useMemo, useState } from 'react';
import { swapHorizontalOutline, swapVerticalOutline } from 'ionicons/icons';
import type { CatalogEntry } from '../../data/catalog';
import { errorText } from '../../data/fetch';
import { fetchDataset } from '../../data/fetchers';
import { catalog } from '../../stores/catalog';
import { ScreenFrame } from '../../nav/ScreenFrame';
import { LoadFailure } from '../../widgets/LoadFailure';
import { axisTitle, canLog, ScatterChart, type ScatterAxis } from '../../widgets/scatter-chart';
import { latestByIso } from '../shared/latest';
import { pickIndicator } from '../shared/pickIndicator';
import { Spinner } from '../../widgets/Spinner';
import { PickerCard, ResultHint } from '../shared/PickerCard';
import { useLatest } from '../shared/useLoad';
import { ViewToggle } from '../shared/ViewToggle';
import { joinPoints, kXSlugs, kYSlugs, prefer } from './explore';
import './explore.css';

export const kTooFew = 'Not enough overlapping countries.';
export const kExploreFailure = "Couldn't load data.";

/** The two axes, and which choice they are: every pick reloads both, even an unchanged one. */
interface Axes {
  readonly x: CatalogEntry | null;
  readonly y: CatalogEntry | null;
  readonly n: number;
}

/** Two indicators against each other, one dot per country with a value in both. */
export default function ExplorePage() {
  // The initializer runs on the first render only, so the defaults are chosen once. The fallback
  // positions differ, 0 and 1, so a catalog with none of the preferred slugs still gives two
  // different entries; one with a single such entry leaves Y null.
  const [axes, setAxes] = useState<Axes>(() => {
    const list = catalog();
    return { x: prefer(list, kXSlugs, 0), y: prefer(list, kYSlugs, 1), n: 0 };
  });

  // Both files together, stored only when both arrive; only the latest choice is applied, so an
  // older pair never shows under newer tiles. Each result, a failure too, carries its choice.
  const load = useLatest(async () => {
    const { x, y, n } = axes;
    // Without both axes nothing is fetched. The result still carries its number, and the screen
    // ends at the hint.
    if (!x || !y) return { n, points: null, error: null };
    try {
      // One rejected fetch rejects the pair, so a single failing dataset shows the failure even if
      // the other arrived.
      const [dx, dy] = await Promise.all([fetchDataset(x.slug), fetchDataset(y.slug)]);
      return { n, points: joinPoints(latestByIso(dx.data), latestByIso(dy.data)), error: null };
    } catch (error) {
      return { n, points: null, error: errorText(error) };
    }
  }, [axes]);
  // Right after a pick the axes hold, say, n = 1 while the loaded value may still say n = 0. The
  // mismatch makes this undefined, which brings the spinner back instead of the old pair or its
  // error.
  const current = load.value?.n === axes.n ? load.value : undefined;
  const points = current?.points ?? null;
  const bothSet = axes.x !== null && axes.y !== null;

  // A log scale is offered for an axis only while all its values are positive; the choice
  // stays for when another indicator allows it again.
  const [log, setLog] = useState({ x: false, y: false });
  // Both are false while points are null, so the toggles disappear during a reload.
  const offer = {
    x: points !== null && canLog(points.map((p) => p.x)),
    y: points !== null && canLog(points.map((p) => p.y)),
  };
  const xTitle = axes.x ? axisTitle(axes.x.title, axes.x.unit) : '';
  const yTitle = axes.y ? axisTitle(axes.y.title, axes.y.unit) : '';
  const xLog = offer.x && log.x;
  const yLog = offer.y && log.y;
  // Memoized so that the chart gets the same object until this axis's own title or scale changes:
  // switching Y to log leaves the X object untouched.
  const xAxis = useMemo<ScatterAxis>(() => ({ title: xTitle, log: xLog }), [xTitle, xLog]);
  const yAxis = useMemo<ScatterAxis>(() => ({ title: yTitle, log: yLog }), [yTitle, yLog]);

  // The updater form works from the axes at the time the choice is made, not from those of the
  // render that opened the picker. Raising n also makes a new object when the same entry is picked
  // again, and that reruns the load.
  const pick = (isX: boolean) =>
    pickIndicator(isX ? 'X axis — pick an indicator' : 'Y axis — pick an indicator', (entry) =>
      setAxes((a) => (isX ? { ...a, x: entry, n: a.n + 1 } : { ...a, y: entry, n: a.n + 1 })),
    );

  let result;
  // The order matters: waiting comes first, then the error, whose points are null and would
  // otherwise fall through to the hint about too few countries.
  if (bothSet && !current) {
    result = <Spinner space={60} label="Loading both indicators" />;
  } else if (current?.error) {
    // The previous pair answered other axes: show why this one is missing instead.
    result = <LoadFailure title={kExploreFailure} error={current.error} />;
  } else if (points && points.length >= 2) {
    // At least two points are needed here; a single shared country gets the hint instead.
    result = (
      <div className="ov-explore-result">
        {offer.x || offer.y ? (
          <div className="ov-explore-scales">
            {(['y', 'x'] as const).map((axis) =>
              offer[axis] ? (
                <ViewToggle
                  key={axis}
                  icon={axis === 'y' ? swapVerticalOutline : swapHorizontalOutline}
                  label={`${axis.toUpperCase()} log scale`}
                  active={log[axis]}
                  onTap={() => setLog((l) => ({ ...l, [axis]: !l[axis] }))}
                />
              ) : null,
            )}
          </div>
        ) : null}
        <ScatterChart
          points={points}
          x={xAxis}
          y={yAxis}
          label={`Scatter of ${axes.y?.title ?? ''}${yLog ? ' (log scale)' : ''} against ${axes.x?.title ?? ''}${xLog ? ' (log scale)' : ''}, ${points.length} countries`}
        />
        <p className="ov-explore-caption">
          {points.length} countries · tap a dot for its name and values
        </p>
      </div>
    );
  } else {
    // Reached with an axis unset, or after a load that joined fewer than two countries.
    result = <ResultHint text={kTooFew} space={60} />;
  }

  return (
    <ScreenFrame title="Explore">
      <div className="ov-explore" data-screen="explore">
        <AxisTile letter="Y" entry={axes.y} onClick={() => pick(false)} />
        <AxisTile letter="X" entry={axes.x} onClick={() => pick(true)} />
        {result}
      </div>
    </ScreenFrame>
  );
}

function AxisTile({
  letter,
  entry,
  onClick,
}: {
  readonly letter: 'X' | 'Y';
  readonly entry: CatalogEntry | null;
  readonly onClick: () => void;
}) {
  const title = entry ? entry.title : 'Pick an indicator';
  return (
    <PickerCard
      className={`ov-axis-tile is-${letter.toLowerCase()}`}
      lead={<span className="ov-axis-letter">{letter}</span>}
      title={title}
      label={`${letter} axis: ${title}. Pick an indicator`}
      onClick={onClick}
    />
  );
}
