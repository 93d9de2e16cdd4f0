// The machine's pace: a fixed piece of script work, timed. The browser benches slow the page's
// CPU fourfold on top of whatever the machine gives it, so on a shared machine their figures
// move with this one; printed beside them, it tells a slower build from a busier machine.
// Run: npx tsx bench/pace.ts

/** Milliseconds one pass of the reference loop takes here, the median of `passes`. */
export function machinePace(passes = 5): number {
  const times: number[] = [];
  for (let p = 0; p < passes; p++) {
    const started = process.hrtime.bigint();
    let sum = 0;
    for (let i = 0; i < 5e7; i++) sum += i % 7;
    if (sum < 0) throw new Error('unreachable');
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

if (require.main === module) {
  console.log(`machine pace: ${machinePace().toFixed(0)} ms for the reference loop`);
}
