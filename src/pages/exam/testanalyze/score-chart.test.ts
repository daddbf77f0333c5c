/*
 * Checks the settings object from chartOptions without drawing anything: the functions inside it
 * are called directly, as the chart library would call them. One object, built from 30 dates and a
 * text measure of 7 px a character, is shared by the tests, so each label counts as 70 px wide.
 */
import { describe, expect, it } from 'vitest';
import type uPlot from 'uplot';
import { chartOptions, LINE_COLOUR } from './score-chart';

/**
 * Compared by identity alone, so it need not build a path.
 */
const spline = (() => null) as unknown as uPlot.Series.PathBuilder;
const box = { width: 375, height: 250 };
/**
 * The padding functions read just these two numbers from the chart.
 */
const fake = (o: uPlot.Options) => ({ width: o.width, height: o.height }) as unknown as uPlot;

describe('chartOptions', () => {
  const labels = Array.from({ length: 30 }, (_, i) => `2026-03-${String(i + 1).padStart(2, '0')}`);
  const o = chartOptions(labels, box, spline, (t) => t.length * 7);
  const [x, y] = o.axes!;
  const range = o.scales!.y.range as unknown as (u: unknown, min: number, max: number) => number[];

  it('draws every label, in order, turned by 40 degrees, under one smoothed line', () => {
    const splits = (x.splits as (...a: unknown[]) => number[])();
    expect(splits).toEqual(labels.map((_, i) => i));
    expect((x.values as (u: unknown, s: number[]) => string[])(null, splits)).toEqual(labels);
    expect(x.rotate).toBe(40);
    expect(y.label).toBe('分数');
    expect(o.series).toHaveLength(2);
    expect(o.series[1]).toMatchObject({ stroke: LINE_COLOUR, paths: spline });
    expect(o.series[1].points).toBeUndefined(); // markers keep the chart's own look
    expect((o.scales!.x.range as unknown as () => number[])()).toEqual([-0.5, 29.5]);
  });

  it('keeps margins of 3% left, 4% right and 3% bottom, and room for the turned labels', () => {
    const side = (i: number) => (o.padding![i] as (u: uPlot) => number)(fake(o));
    // In the order right, bottom, left: 375 * 0.04 = 15, 250 * 0.03 = 7.5 rounded to 8, and 375 *
    // 0.03 = 11.25 rounded to 11.
    expect([side(1), side(2), side(3)]).toEqual([15, 8, 11]);
    // 70 px labels turned by 40 degrees need about 45 px under the axis.
    const size = (x.size as () => number)();
    expect(size).toBeGreaterThanOrEqual(15 + 70 * Math.sin((40 * Math.PI) / 180));
    expect(size).toBeLessThan(90);
    // A first label wider than the value axis pushes the plot right, to keep it in the box.
    const wide = chartOptions(['x'.repeat(30)], box, spline, (t) => t.length * 7);
    // 210 px * cos 40° is about 160.9; plus 4, minus the 80 px axis, it rounds up to 85.
    expect((wide.padding![3] as (u: uPlot) => number)(fake(wide))).toBeGreaterThan(80);
  });

  it('starts the score axis at 0 and ends it on a round value', () => {
    expect(range(null, 45, 93)).toEqual([0, 100]);
    // With no spread the axis still covers 10 points: five steps of 2.
    expect(range(null, 0, 0)).toEqual([0, 10]);
  });

  it('ends the score axis at a labelled gridline at or above the highest score', () => {
    const splits = y.splits as unknown as (
      u: unknown,
      a: number,
      lo: number,
      hi: number,
    ) => number[];
    // For 101, steps of 20 would need six intervals, over the limit of five, so the step becomes
    // 50 and the axis ends at 150.
    for (const [max, lines] of [
      [87, [0, 20, 40, 60, 80, 100]],
      [100, [0, 20, 40, 60, 80, 100]],
      [101, [0, 50, 100, 150]],
      [30, [0, 10, 20, 30]],
      [7, [0, 2, 4, 6, 8, 10]],
    ] as const) {
      const [lo, top] = range(null, 20, max);
      expect(splits(null, 1, lo, top), `highest ${max}`).toEqual(lines);
    }
  });
});
