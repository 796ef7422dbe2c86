// Runs the start-up steps strictly one after another, each awaited. The first
// failure ends start-up: it is logged with the step's name and the rest,
// drawing the app included, never runs.
import { errorText } from './nexil/error_text';

export interface StartupStep {
  readonly name: string;
  readonly run: () => unknown;
}

export async function runStartup(steps: readonly StartupStep[]): Promise<boolean> {
  for (const step of steps) {
    try {
      await step.run();
    } catch (e) {
      console.error(`Start-up failed while ${step.name}: ${errorText(e)}`, e);
      return false;
    }
  }
  return true;
}
