// Calls a callable cloud function and keeps the reason of a failure, for callers
// that tell their user why a call did not go through (refused, too many attempts,
// no connection) instead of only that it failed.
import { FunctionsError, httpsCallable } from 'firebase/functions';
import { getCloudFunctions } from '../firebase/firebase_functions';

type CallFailure = {
  ok: false;
  /** The functions client's code without its prefix: "permission-denied", "unavailable", … */
  code: string;
  /** The function's sentence ("The code is six digits."). */
  message: string;
};
type CallResult<T> = { ok: true; data: T } | CallFailure;

/** Failures that mean the server was not reached or did not answer in time. */
export const UNREACHED = new Set(['unavailable', 'deadline-exceeded', 'internal']);

/** The function's own sentence, without the HTTP status the client library adds ("… [429]"). */
const sentenceOf = (message: string) => message.replace(/\s*\[\d{3}\]\s*$/, '').trim();

/**
 * Calls `name` with `input`; an error of the functions client is logged and
 * returned with the function's sentence alone, ready to show.
 */
export async function callFunction<T>(
  name: string,
  input: Record<string, unknown>,
  timeoutMs = 20_000,
): Promise<CallResult<T>> {
  try {
    const result = await httpsCallable(getCloudFunctions(), name, { timeout: timeoutMs })(input);
    return { ok: true, data: result.data as T };
  } catch (e) {
    if (!(e instanceof FunctionsError)) throw e;
    const code = e.code.replace(/^functions\//, '');
    console.warn(`Cloud call ${name} failed: ${code}: ${e.message}`);
    return { ok: false, code, message: sentenceOf(e.message) };
  }
}
