// Calls the app's callable cloud functions (region europe-west1, 60-second time-out).
import { FunctionsError, httpsCallable } from 'firebase/functions';
import { getCloudFunctions } from '../firebase/firebase_functions';

const TIMEOUT_MS = 60_000;

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Date);

/** The function's result as a map with text keys; anything but a map gives an empty map. */
export function resultAsMap(data: unknown): Record<string, unknown> {
  return isMap(data) ? Object.fromEntries(Object.entries(data).map(([k, v]) => [String(k), v])) : {};
}

const detailsText = (d: unknown): string => {
  if (d === undefined || d === null) return 'null';
  if (typeof d === 'string') return d;
  try {
    return JSON.stringify(d);
  } catch {
    return String(d);
  }
};

/**
 * Calls the callable function `name` with `input`. An error reported by the cloud
 * functions client (no connection, the time-out, an error raised by the function) is
 * logged and gives an empty map; other errors are not caught.
 */
export async function makeCloudCall(name: string, input: Record<string, unknown>): Promise<Record<string, unknown>> {
  try {
    const callable = httpsCallable(getCloudFunctions(), name, {
      timeout: TIMEOUT_MS,
      limitedUseAppCheckTokens: false,
    });
    const result = await callable(input);
    return resultAsMap(result.data);
  } catch (e) {
    if (!(e instanceof FunctionsError)) throw e;
    console.error(`Cloud call error!\nCode: ${e.code}\nDetails: ${detailsText(e.details)}\nMessage: ${e.message}`);
    return {};
  }
}
