// How long the bench waits for a step of a journey (a page drawn, a tap
// answered) before it gives the step up, and the steps that took long. On a
// loaded machine one step can take far longer than usual without anything
// being wrong: the bench waits for it up to a generous cap, and a step that
// took more than half a minute is reported under the table as slow, instead of
// the whole run ending on it.

/** The most the bench waits for one step, ms (`ZELVO_BENCH_STEP_CAP_S`, 300 s). */
export const STEP_CAP_MS = Number(process.env.ZELVO_BENCH_STEP_CAP_S ?? 300) * 1000;
/** A step slower than this is reported as slow, ms. */
export const SLOW_STEP_MS = 30000;

const slow: string[] = [];

/** Runs `wait` (which gets the cap as its timeout) and notes it if it took long. */
export async function patiently<T>(what: string, wait: (timeout: number) => Promise<T>): Promise<T> {
  const start = Date.now();
  try {
    return await wait(STEP_CAP_MS);
  } finally {
    const ms = Date.now() - start;
    if (ms > SLOW_STEP_MS) noteSlow(`${what}: ${(ms / 1000).toFixed(0)} s`);
  }
}

export function noteSlow(line: string): void {
  slow.push(line);
  console.warn(`  slow step: ${line}`);
}

/** The slow steps so far, each "what: N s". */
export function slowSteps(): readonly string[] {
  return slow;
}
