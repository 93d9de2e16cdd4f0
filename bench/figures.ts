// Figures of the benchmarks: a median and the worst run, printed beside the budget.

export type Figure = {
  name: string;
  values: number[];
  unit: string;
  /** The median must stay at or under it (at or over it with `atLeast`). */
  budget: number;
  /** The worst run must stay at or under it too. */
  worstBudget?: number;
  atLeast?: boolean;
};

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function digits(unit: string): number {
  return unit === 's' ? 2 : unit === '' ? 2 : 1;
}

/** Prints one line a figure; true when every figure is within its budget. */
export function report(figures: Figure[]): boolean {
  let within = true;
  for (const f of figures) {
    const d = digits(f.unit);
    const med = median(f.values);
    const worst = f.atLeast ? Math.min(...f.values) : Math.max(...f.values);
    const ok =
      (f.atLeast ? med >= f.budget : med <= f.budget) &&
      (f.worstBudget === undefined || worst <= f.worstBudget);
    within &&= ok;
    const unit = f.unit ? ` ${f.unit}` : '';
    const budget =
      `${f.atLeast ? '>=' : '<='} ${f.budget.toFixed(d)}${unit}` +
      (f.worstBudget !== undefined ? `, worst <= ${f.worstBudget.toFixed(d)}${unit}` : '');
    console.log(
      `${f.name}: ${med.toFixed(d)}${unit} (worst ${worst.toFixed(d)}${unit}; budget ${budget}) ` +
        (ok ? 'within budget' : 'OVER BUDGET'),
    );
  }
  return within;
}
