import type uPlot from 'uplot';

/** The score line's colour; the point markers keep the chart's own series look. */
export const LINE_COLOUR = '#efb303';
/** Every category label is drawn, turned by this many degrees. */
export const LABEL_ANGLE = 40;
const FONT_PX = 12;
const FONT = `${FONT_PX}px sans-serif`;
/** uPlot's own sizes of a value axis: its numbers, then its name. */
const Y_AXIS_SIZE = 50 + 30;
const TICK_AND_GAP = 10 + 5;

type UPlotClass = typeof uPlot;

let library: Promise<UPlotClass> | undefined;

/** uPlot and its styles, fetched the first time a chart is drawn. */
export function loadChartLibrary(): Promise<UPlotClass> {
  library ??= Promise.all([import('uplot'), import('uplot/dist/uPlot.min.css')]).then(
    ([m]) => m.default,
  );
  return library;
}

const rad = (LABEL_ANGLE * Math.PI) / 180;

/** Most steps the score axis is divided into, so that each keeps its label. */
const MAX_STEPS = 5;

/**
 * The score axis from `lo`: a round step (1, 2 or 5 times a power of ten) and the first
 * gridline at or above the highest score, so that the top point sits under a labelled line.
 */
export function scoreAxis(lo: number, max: number): { top: number; step: number } {
  const hi = Math.max(max, lo + 10);
  for (let power = 1; ; power *= 10) {
    for (const m of [1, 2, 5]) {
      const step = m * power;
      const steps = Math.ceil((hi - lo) / step);
      if (steps <= MAX_STEPS) return { top: lo + steps * step, step };
    }
  }
}

/**
 * The chart's settings: the labels as categories, one at each index; margins of 3% left,
 * 4% right and 3% bottom, with room kept inside the box for the turned labels.
 */
export function chartOptions(
  labels: readonly string[],
  size: { width: number; height: number },
  spline: uPlot.Series.PathBuilder,
  measure: (text: string) => number,
): uPlot.Options {
  const widths = labels.map(measure);
  const widest = Math.max(0, ...widths);
  const indices = labels.map((_, i) => i);
  return {
    ...size,
    padding: [
      null,
      (u) => Math.round(u.width * 0.04),
      (u) => Math.round(u.height * 0.03),
      // The first label reaches left of its tick, past the value axis when it is long.
      (u) =>
        Math.max(
          Math.round(u.width * 0.03),
          Math.ceil((widths[0] ?? 0) * Math.cos(rad) + 4 - Y_AXIS_SIZE),
        ),
    ],
    legend: { show: false },
    cursor: { drag: { x: false, y: false, setScale: false }, y: false },
    scales: {
      x: { time: false, range: () => [-0.5, Math.max(labels.length, 1) - 0.5] },
      y: {
        range: (_u, min, max) => {
          const lo = Math.min(0, Number.isFinite(min) ? min : 0);
          return [lo, scoreAxis(lo, Number.isFinite(max) ? max : 0).top];
        },
      },
    },
    axes: [
      {
        font: FONT,
        rotate: LABEL_ANGLE,
        grid: { show: false },
        splits: () => indices,
        values: (_u, splits) => splits.map((i) => labels[i] ?? ''),
        size: () =>
          Math.ceil(
            TICK_AND_GAP + widest * Math.sin(rad) + (FONT_PX / 2) * Math.cos(rad) + FONT_PX / 2,
          ),
      },
      {
        label: '分数',
        font: FONT,
        labelFont: `bold ${FONT}`,
        // A gridline, with its number, at every step up to the axis's end.
        splits: (_u, _axis, lo, top) => {
          const { step } = scoreAxis(lo, top);
          return Array.from({ length: Math.round((top - lo) / step) + 1 }, (_, i) => lo + i * step);
        },
      },
    ],
    series: [{}, { label: '分数', stroke: LINE_COLOUR, width: 2, paths: spline }],
  };
}

export interface ScoreChart {
  destroy(): void;
}

/**
 * The value of the point under the cursor or finger, in a small box beside it. A finger's
 * point stays shown after the finger is lifted, until the next touch.
 */
function tooltip(labels: readonly string[]): uPlot.Plugin {
  let tip: HTMLDivElement;
  let byTouch = false;
  const follow = (u: uPlot, e: PointerEvent) => {
    // The page may have moved since the chart was made (it slides in): read where it is now.
    u.syncRect();
    byTouch = e.pointerType !== 'mouse';
    if (!byTouch) return;
    const r = u.over.getBoundingClientRect();
    u.setCursor({ left: e.clientX - r.left, top: e.clientY - r.top });
  };
  return {
    opts: (_u, opts) => {
      opts.cursor = {
        ...opts.cursor,
        bind: {
          mouseleave: (_self, _targ, handler) => (e) => (byTouch ? null : handler(e)),
        },
      };
    },
    hooks: {
      init: (u) => {
        tip = document.createElement('div');
        tip.className = 'chart-tip';
        tip.hidden = true;
        u.over.append(tip);
        u.over.addEventListener('pointerenter', (e) => follow(u, e));
        u.over.addEventListener('pointerdown', (e) => follow(u, e));
        u.over.addEventListener('pointermove', (e) => follow(u, e));
      },
      setCursor: (u) => {
        const i = u.cursor.idx;
        const value = i == null ? null : u.data[1][i];
        if (i == null || value == null) {
          tip.hidden = true;
          return;
        }
        tip.hidden = false;
        tip.textContent = '';
        const name = document.createElement('span');
        name.className = 'chart-tip-name';
        name.textContent = labels[i] ?? '';
        const score = document.createElement('b');
        score.className = 'chart-tip-value';
        score.textContent = String(value);
        tip.append(name, score);
        const x = u.valToPos(i, 'x');
        const y = u.valToPos(value, 'y');
        // Beside the point, on the side with room: left of it in the right half, under it
        // near the top.
        const left = x > u.over.clientWidth / 2;
        const below = y < tip.offsetHeight + 8;
        tip.style.left = `${x}px`;
        tip.style.top = `${y}px`;
        tip.style.transform = `translate(${left ? 'calc(-100% - 8px)' : '8px'}, ${below ? '8px' : '-110%'})`;
      },
    },
  };
}

/** Draws the series into the box, fitting its size as the box changes. */
export function createScoreChart(
  UPlot: UPlotClass,
  box: HTMLElement,
  labels: readonly string[],
  values: ReadonlyArray<number | null>,
): ScoreChart {
  const ctx = document.createElement('canvas').getContext('2d');
  if (ctx) ctx.font = FONT;
  const measure = (text: string) => ctx?.measureText(text).width ?? text.length * FONT_PX * 0.6;
  const size = () => ({ width: box.clientWidth, height: box.clientHeight });
  const options = chartOptions(labels, size(), UPlot.paths.spline!(), measure);
  options.plugins = [tooltip(labels)];
  const plot = new UPlot(options, [labels.map((_, i) => i), [...values]], box);
  const observer = new ResizeObserver(() => {
    const next = size();
    if (next.width > 0 && next.height > 0) plot.setSize(next);
  });
  observer.observe(box);
  return {
    destroy() {
      observer.disconnect();
      plot.destroy();
    },
  };
}
