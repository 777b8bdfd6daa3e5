import { describe, expect, it, vi } from 'vitest';
import type { ChartConfiguration } from 'chart.js';
import { paletteFor } from '../../theme/palette';

// What the kit hands to Chart.js, without a canvas to draw on.
const made: { config: ChartConfiguration; options: unknown; updates: number }[] = [];
vi.mock('chart.js', async (original) => {
  const real = await original<typeof import('chart.js')>();
  class FakeChart {
    static register() {}
    data: ChartConfiguration['data'];
    options: unknown;
    private readonly record: (typeof made)[number];
    constructor(_canvas: unknown, config: ChartConfiguration) {
      this.data = config.data;
      this.options = config.options;
      this.record = { config, options: config.options, updates: 0 };
      made.push(this.record);
    }
    update() {
      this.record.options = this.options;
      this.record.updates++;
    }
    destroy() {}
  }
  return { ...real, Chart: FakeChart };
});

const { createTrendChart } = await import('./chart-kit');

describe('createTrendChart', () => {
  it('draws at once when made, and animates a change of data over 150 ms', () => {
    const colors = paletteFor(false);
    const points = [
      { label: '2020', value: 1 },
      { label: '2021', value: 2 },
    ];
    const chart = createTrendChart(document.createElement('canvas'), {
      points,
      highlightLabel: '2021',
      colors,
    });
    expect(made[0]!.config.options?.animation).toBe(false);
    chart.update({
      points: [...points, { label: '2022', value: 3 }],
      highlightLabel: '2022',
      colors,
    });
    expect(made[0]!.updates).toBe(1);
    expect(made[0]!.options).toMatchObject({ animation: { duration: 150, easing: 'linear' } });
  });
});
