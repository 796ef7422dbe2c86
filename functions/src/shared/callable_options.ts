// Options shared by the app's callable functions.
//
// ENFORCE_APP_CHECK (functions/.env.<project>): "true" makes a callable refuse every
// call without a valid App Check token before any of its code runs; "false" lets
// such calls through. Unset, it is on when deployed and off in the Functions
// emulator, whose app sends a local debug token. Any other value is an error and
// counts as on.
export const REGION = 'europe-west1';

export function appCheckEnforced(env: NodeJS.ProcessEnv = process.env): boolean {
  const raw = env.ENFORCE_APP_CHECK ?? '';
  const v = raw.trim().toLowerCase();
  if (v === 'true') return true;
  if (v === 'false') return false;
  if (v !== '') {
    console.error(`ENFORCE_APP_CHECK must be "true" or "false" (got "${raw.slice(0, 40)}"); App Check is enforced.`);
    return true;
  }
  return env.FUNCTIONS_EMULATOR !== 'true';
}

/** Region and App Check enforcement of a callable, read when the function is loaded. */
export const callableOptions = () => ({ region: REGION, enforceAppCheck: appCheckEnforced() });
