// @ts-check
// How a bench row puts a figure of the app beside its baseline: medians, the ratio, and the goal.

/** @param {number[]} values */
export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * @typedef {object} Goal
 * @property {'max' | 'min'} kind `max`: the ratio app/baseline may be at most `ratio`; `min`: at least.
 * @property {number} ratio
 */

/**
 * One row of the report: the app's figure, the baseline's, their ratio and whether it meets its goal.
 * @param {string} figure
 * @param {number} app
 * @param {number} base
 * @param {{ unit?: string; digits?: number; goal?: Goal; baseline?: string; note?: string }} [options]
 */
export function compare(figure, app, base, options = {}) {
  const { unit = '', digits = 0, goal, baseline = 'blank app', note } = options;
  const show = (/** @type {number} */ v) => (Number.isFinite(v) ? `${v.toFixed(digits)}${unit}` : 'n/a');
  const ratio = app / base;
  const shownRatio = Number.isFinite(ratio) ? ratio.toFixed(2) : 'n/a';
  let met = '';
  if (goal) {
    const ok = Number.isFinite(ratio) && (goal.kind === 'max' ? ratio <= goal.ratio : ratio >= goal.ratio);
    met = `${ok ? 'yes' : 'NO'} (${goal.kind === 'max' ? '≤' : '≥'} ${goal.ratio.toFixed(2)})`;
  }
  return {
    figure,
    app: show(app),
    baseline: `${show(base)} (${baseline})`,
    ratio: shownRatio,
    goal: met,
    ...(note ? { note } : {}),
  };
}

/** A row without a baseline of its own (a fact about the app, or a check). */
export function fact(/** @type {string} */ figure, /** @type {string} */ app, goal = '') {
  return { figure, app, baseline: '', ratio: '', goal };
}

/** `rounds` rounds of `cases`, each round in the opposite order of the last, so load weighs alike. */
export async function alternate(/** @type {number} */ rounds, /** @type {(() => Promise<void>)[]} */ cases) {
  for (let i = 0; i < rounds; i++) {
    const order = i % 2 ? [...cases].reverse() : cases;
    for (const c of order) await c();
  }
}
