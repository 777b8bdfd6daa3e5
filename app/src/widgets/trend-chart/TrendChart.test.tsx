/*
 * Checks which of two forms `TrendChart` renders: large text below two points, a canvas from two
 * on. The assertions read only the DOM, not what is drawn on the canvas.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { TrendChart } from './TrendChart';

describe('TrendChart', () => {
  it.each([
    { points: [], text: '—' },
    { points: [{ label: '2020', value: 1234.5 }], text: '1.2k' },
  ])('shows $text as large text for $points.length points', ({ points, text }) => {
    const { container } = render(<TrendChart points={points} height={140} />);
    const single = container.querySelector<HTMLElement>('.ov-trend-single');
    expect(single?.textContent).toBe(text);
    expect(single?.style.height).toBe('140px');
    expect(container.querySelector('canvas')).toBeNull();
  });

  it('draws a chart of the given height from two points on', () => {
    const { container } = render(
      <TrendChart
        points={[
          { label: '2019', value: 2.5 },
          { label: '2020', value: 1.25 },
        ]}
        highlightLabel="2020"
        height={180}
      />,
    );
    expect(container.querySelector<HTMLElement>('.ov-trend-chart')?.style.height).toBe('180px');
    // The label is built during render from the first and last points, so it can be read without
    // waiting for the chart code to load.
    expect(container.querySelector('canvas')?.getAttribute('aria-label')).toBe(
      'Trend from 2019 (2.50) to 2020 (1.25)',
    );
  });
});
