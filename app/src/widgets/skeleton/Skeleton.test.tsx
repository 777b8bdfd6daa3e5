/*
 * Renders the skeletons and reads their inline widths back from the DOM, where numeric widths
 * appear as pixel strings.
 */
import { expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { Skeleton, SkeletonList } from './Skeleton';

it('shows the first-line bar widths 120, 160, 200, 240 in turn', () => {
  const { container } = render(<SkeletonList count={10} />);
  const rows = [...container.querySelectorAll('.ov-skeleton-row')];
  // Index 0 in a row is the round dot, so index 1 is the first bar. The fifth row wraps: 120 + (4
  // % 4) * 40 = 120.
  const widths = rows.map(
    (row) => (row.querySelectorAll('.ov-skeleton')[1] as HTMLElement).style.width,
  );
  expect(widths).toEqual([120, 160, 200, 240, 120, 160, 200, 240, 120, 160].map((w) => `${w}px`));
});

it.each([
  [Infinity, '100%'],
  [64, '64px'],
])('a box of width %s spans %s', (width, css) => {
  const { container } = render(<Skeleton width={width} height={12} radius={6} />);
  expect((container.firstElementChild as HTMLElement).style.width).toBe(css);
});
