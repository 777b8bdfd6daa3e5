/*
 * Checks the featured widgets through the DOM they render: the bar fraction on its own, then the
 * card, the shell around it and the dot strip. Texts, inline widths and class names are compared
 * as exact strings, so number formatting and element order are tested along with content. The dot
 * strip paints on a canvas, which leaves nothing in the DOM to read, so its tests swap in a
 * recording context before rendering and compare the colours painted. Theme and prototype spies
 * are shared by the whole file and are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { themeNotifier } from '../../stores/theme';
import { barFraction } from './barFraction';
import { DotStrip, FeaturedCard, HeroShell } from './index';

afterEach(() => {
  // The theme lives in a module-level store that outlives a render: left at true, it would make
  // later tests paint in the light palette.
  themeNotifier.set(false);
  // Takes the canvas spies off `HTMLCanvasElement.prototype`, where they would otherwise serve
  // every later canvas.
  vi.restoreAllMocks();
});

/**
 * Reads the inline widths in document order, as strings with their two decimals, so rounding is
 * compared too.
 */
function fills(container: HTMLElement): string[] {
  return [...container.querySelectorAll<HTMLElement>('.ov-featured-fill')].map(
    (el) => el.style.width,
  );
}

describe('barFraction', () => {
  it.each([
    [5, 10, 0.5],
    [-5, 10, 0.5],
    [0.01, 10, 0.02],
    [0, 0, 0.02],
    [7, 0, 0.02],
    [10, 10, 1],
    [Number.NaN, 10, 0.02],
  ])('%s of max |%s| fills %s', (value, maxAbs, fraction) => {
    // The sign is ignored (-5 of 10 fills 0.5) and nothing goes below 0.02: 0.01 of 10 would be
    // 0.001. A zero maximum or a NaN value gives that same 0.02, so no NaN reaches a width.
    expect(barFraction(value, maxAbs)).toBe(fraction);
  });
});

describe('FeaturedCard', () => {
  it('without rows shows kicker, title and the link line, and no bar table', () => {
    const { container } = render(
      <FeaturedCard kicker="Featured · World Bank" title="A tops B" rows={[]} onTap={() => {}} />,
    );
    // `textContent` ignores CSS, so the capitals have to be in the text itself and not come from a
    // `text-transform`.
    expect(container.querySelector('.ov-featured-kicker')?.textContent).toBe(
      'FEATURED · WORLD BANK',
    );
    expect(container.querySelector('.ov-featured-title')?.textContent).toBe('A tops B');
    expect(container.querySelector('.ov-featured-link')?.textContent).toBe(
      'See the full ranking →',
    );
    expect(container.querySelector('.ov-featured-bars')).toBeNull();
  });

  it.each([
    {
      name: 'all zero: every bar a sliver',
      values: [0, 0, 0],
      widths: ['2.00%', '2.00%', '2.00%'],
    },
    { name: '−5 beside 5: two full bars', values: [5, -5], widths: ['100.00%', '100.00%'] },
    { name: 'a range', values: [200, 50, 1], widths: ['100.00%', '25.00%', '2.00%'] },
  ])('$name', ({ values, widths }) => {
    // The flag in front of each label shows that emoji pass through unchanged.
    const rows = values.map((value, i) => ({ label: `🇫🇷 Row ${i}`, value }));
    const { container } = render(
      <FeaturedCard kicker="k" title="t" rows={rows} onTap={() => {}} />,
    );
    // Widths are relative to the largest magnitude in the rows: with 200 as the maximum, 50 gives
    // 25 % and 1 would give 0.5 %, which is raised to the 2 % minimum.
    expect(fills(container)).toEqual(widths);
    const labels = [...container.querySelectorAll('.ov-featured-label')].map((e) => e.textContent);
    expect(labels).toEqual(rows.map((r) => r.label));
  });

  it('shows each value in the short number form, in the order given', () => {
    const { container } = render(
      <FeaturedCard
        kicker="k"
        title="t"
        rows={[
          { label: 'a', value: 1234.5 },
          { label: 'b', value: 7.3e9 },
          { label: 'c', value: 0.5 },
        ]}
        onTap={() => {}}
      />,
    );
    const values = [...container.querySelectorAll('.ov-featured-value')].map((e) => e.textContent);
    // The second value is by far the largest and still stays second: the card does not sort its
    // rows.
    expect(values).toEqual(['1.2k', '7.3B', '0.50']);
  });

  it('is one tap target', () => {
    const onTap = vi.fn();
    render(<FeaturedCard kicker="k" title="Japan tops X" rows={[]} onTap={onTap} />);
    // A string name has to match in full, so this fixes the whole spoken label: title, full stop,
    // link line.
    fireEvent.click(screen.getByRole('button', { name: 'Japan tops X. See the full ranking →' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

describe('HeroShell', () => {
  it('without a child shows kicker, title and link line only', () => {
    const { container } = render(
      <HeroShell kicker="Featured" title="World x" linkText="Go →" onTap={() => {}} />,
    );
    // Only direct children count, without the button that takes the taps. An empty body wrapper
    // would show up here as an extra class name.
    const parts = [...container.querySelectorAll('.ov-featured > :not(button)')].map(
      (e) => e.className,
    );
    expect(parts).toEqual(['ov-featured-kicker', 'ov-featured-title', 'ov-featured-link']);
  });

  it('puts its child between title and link; a child that takes its own taps sits above', () => {
    const onTap = vi.fn();
    const { container, rerender } = render(
      <HeroShell kicker="k" title="t" linkText="l" onTap={onTap}>
        <span>chart</span>
      </HeroShell>,
    );
    const body = container.querySelector('.ov-featured-body')!;
    expect(body.textContent).toBe('chart');
    expect(body.previousElementSibling?.className).toBe('ov-featured-title');
    expect(body.classList.contains('is-interactive')).toBe(false);
    // The rerender updates the same mounted shell, so the class has to follow a changed
    // `childTaps`, not just its first value.
    rerender(
      <HeroShell kicker="k" title="t" linkText="l" onTap={onTap} childTaps>
        <span>map</span>
      </HeroShell>,
    );
    expect(container.querySelector('.ov-featured-body')?.classList.contains('is-interactive')).toBe(
      true,
    );
  });
});

describe('DotStrip', () => {
  // Replaces the 2-D context of every canvas with one that notes the colour of each fill and
  // stroke. Call it before rendering, and read the lists through the returned object: each clear
  // puts new arrays in it, so an array taken out earlier goes stale.
  function stubCanvas() {
    const painted: { fill: string[]; stroke: string[] } = { fill: [], stroke: [] };
    const ctx = {
      fillStyle: '',
      strokeStyle: '',
      lineWidth: 1,
      globalAlpha: 1,
      setTransform: () => undefined,
      // A clear starts a new frame, so the lists hold the latest painting only.
      clearRect: () => {
        painted.fill = [];
        painted.stroke = [];
      },
      beginPath: () => undefined,
      moveTo: () => undefined,
      lineTo: () => undefined,
      arc: () => undefined,
      // A method, not an arrow function: `this` has to be the context, to read the colour set at
      // the moment of the call.
      fill() {
        painted.fill.push(String(this.fillStyle));
      },
      stroke() {
        painted.stroke.push(String(this.strokeStyle));
      },
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      ctx as unknown as CanvasRenderingContext2D,
    );
    // The test DOM does no layout, so the strip is given a size to draw in.
    vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 300,
      height: 56,
    } as DOMRect);
    return painted;
  }

  it('takes no space without points', () => {
    const { container } = render(<DotStrip points={[]} />);
    // Not even an empty wrapper may remain, as it could still take up room in the page.
    expect(container.innerHTML).toBe('');
  });

  it('names the lowest on the left and the leader on the right', () => {
    stubCanvas();
    const { container } = render(
      <DotStrip
        points={[
          { label: '🇳🇴 Norway', value: 7.5 },
          { label: '🇫🇷 France', value: 6.7 },
          { label: '🇹🇩 Chad', value: 1234.5 },
        ]}
      />,
    );
    // The sides follow the order of the points, not their values: the last point is the low one
    // even though its 1234.5 is the largest here, and the first is the leader.
    expect(container.querySelector('.ov-dot-strip-low')?.textContent).toBe('🇹🇩 Chad · 1.2k');
    expect(container.querySelector('.ov-dot-strip-lead')?.textContent).toBe('🇳🇴 Norway · 7.50');
  });

  it('with one point names it on both sides', () => {
    stubCanvas();
    const { container } = render(<DotStrip points={[{ label: 'A', value: 3 }]} />);
    // A single point is both first and last.
    expect(container.querySelector('.ov-dot-strip-low')?.textContent).toBe('A · 3.00');
    expect(container.querySelector('.ov-dot-strip-lead')?.textContent).toBe('A · 3.00');
  });

  it('repaints in the other palette after a theme switch', () => {
    const painted = stubCanvas();
    render(
      <DotStrip
        points={[
          { label: 'A', value: 2 },
          { label: 'B', value: 1 },
        ]}
      />,
    );
    expect(painted.fill).toEqual(['#ffb000', '#ffb000']);
    expect(painted.stroke).toEqual(['#2a2e33', '#ffb000']);
    // `act` flushes the re-render and its effects, so the repaint is done before the lists are
    // read.
    act(() => themeNotifier.set(true));
    // Still two entries, not four: the canvas was cleared before the second painting.
    expect(painted.fill).toEqual(['#c07f00', '#c07f00']);
    expect(painted.stroke).toEqual(['#dcd8cf', '#c07f00']);
  });
});
