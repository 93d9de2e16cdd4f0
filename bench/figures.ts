// Figures of the benchmarks: a median and the worst run, printed beside the budget; the mobile
// profile they are measured with; and the settings given on their command line.
import type { CDPSession } from 'playwright-core';

/** A slow phone on a slow network, through the DevTools protocol. */
export const MOBILE_PROFILE = {
  cpuSlowdown: 4,
  network: {
    offline: false,
    latency: 150,
    downloadThroughput: 1_600_000 / 8,
    uploadThroughput: 750_000 / 8,
  },
  async apply(cdp: CDPSession): Promise<void> {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', this.network);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: this.cpuSlowdown });
  },
};

export type Figure = {
  name: string;
  values: number[];
  unit: string;
  /** The median must stay at or under it. */
  budget: number;
  /** The worst run must stay at or under it too. */
  worstBudget?: number;
  /** Every run must reach it. */
  floor?: number;
};

/** A `--name=value` setting of the command line, or `fallback`. */
export function option(name: string, fallback: string): string {
  const prefix = `--${name}=`;
  return process.argv.find((a) => a.startsWith(prefix))?.slice(prefix.length) ?? fallback;
}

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
    const worst = Math.max(...f.values);
    const least = Math.min(...f.values);
    const ok =
      med <= f.budget &&
      (f.worstBudget === undefined || worst <= f.worstBudget) &&
      (f.floor === undefined || least >= f.floor);
    within &&= ok;
    const unit = f.unit ? ` ${f.unit}` : '';
    const budget =
      (f.floor !== undefined ? `every run >= ${f.floor.toFixed(d)}${unit}, ` : '') +
      `<= ${f.budget.toFixed(d)}${unit}` +
      (f.worstBudget !== undefined ? `, worst <= ${f.worstBudget.toFixed(d)}${unit}` : '');
    const spread =
      f.floor !== undefined
        ? `least ${least.toFixed(d)}${unit}, most ${worst.toFixed(d)}${unit}`
        : `worst ${worst.toFixed(d)}${unit}`;
    console.log(
      `${f.name}: ${med.toFixed(d)}${unit} (${spread}; budget ${budget}) ` +
        (ok ? 'within budget' : 'OVER BUDGET'),
    );
  }
  return within;
}
