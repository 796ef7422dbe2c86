// Runs the start-up steps strictly one after another, each awaited. The first
// failure ends start-up: it is logged with the step's name and the rest,
// drawing the app included, never runs. Steps that depend on none of each
// other may be given as a group: they run at once, the group is over when all
// of them are, and a failure among them counts as that of the first failing
// step in the group's order.
import { errorText } from './core/error_text';

interface StartupStep {
  readonly name: string;
  readonly run: () => unknown;
}

type StartupEntry = StartupStep | readonly StartupStep[];

export async function runStartup(steps: readonly StartupEntry[]): Promise<boolean> {
  for (const entry of steps) {
    const group = Array.isArray(entry) ? entry : [entry as StartupStep];
    const results = await Promise.allSettled(group.map(async (step) => step.run()));
    const failed = results.findIndex((r) => r.status === 'rejected');
    if (failed >= 0) {
      const e = (results[failed] as PromiseRejectedResult).reason;
      console.error(`Start-up failed while ${group[failed].name}: ${errorText(e)}`, e);
      return false;
    }
  }
  return true;
}
