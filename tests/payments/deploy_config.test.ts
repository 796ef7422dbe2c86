// What a deploy ships and what it refuses: the functions a deploy loads (the same
// module, outside the emulator), App Check on the callables, and the app's build
// for the Firebase project without an App Check key.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callBare } from '../bare_call';
import { appCheckEnforced } from '../../functions/src/shared/callable_options';

/**
 * Two levels up from tests/payments, the root that holds README.md, app and node_modules.
 */
const ROOT = path.resolve(import.meta.dirname, '../..');

/**
 * `__endpoint` is the description firebase-functions attaches to an exported function for the
 * deploy, and `omit` in it keeps the function out.
 */
type HttpFunction = ((req: unknown, res: unknown) => unknown) & { __endpoint?: { omit?: boolean } };

/** The functions module as a process with `env` loads it. */
async function loadFunctions(env: Record<string, string | undefined>): Promise<Record<string, HttpFunction>> {
  // Makes the import below run the module afresh. Without it a second call would get the cached
  // module, still built for the environment of the first.
  vi.resetModules();
  // Stubbing with undefined removes the variable, so a value inherited from the process that runs
  // the tests can't make this look like the emulator.
  vi.stubEnv('FUNCTIONS_EMULATOR', undefined);
  vi.stubEnv('ENFORCE_APP_CHECK', undefined);
  // A deploy names the project to the code it loads (the Authentication trigger needs it).
  vi.stubEnv('GCLOUD_PROJECT', 'demo-deploy');
  // Comes after the defaults above, so that a test's own `env` wins over them. It must also come
  // before the import, while which the module may read these values.
  for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v);
  return (await import('../../functions/src/index')) as unknown as Record<string, HttpFunction>;
}

/**
 * Exports without an `__endpoint` are no functions to deploy and drop out. The names are sorted
 * because they are compared with the README's list in order.
 */
const shipped = (mod: Record<string, HttpFunction>) =>
  Object.entries(mod)
    .filter(([, f]) => f?.__endpoint && !f.__endpoint.omit)
    .map(([name]) => name)
    .sort();

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('a deploy of the functions', () => {
  it('ships exactly the functions README lists, without the test-mode pages', async () => {
    const readme = readFileSync(path.join(ROOT, 'README.md'), 'utf8');
    // Line breaks and runs of spaces are folded first, so the sentence is found however the README
    // wraps it. The list part can't contain a full stop, which keeps the match within one
    // sentence.
    const sentence = /deploys the rules, the indexes and the functions ([^.]+?) to europe-west1/.exec(
      readme.replace(/\s+/g, ' '),
    );
    expect(sentence, 'README names the deployed functions').not.toBeNull();
    // Takes the names in backquotes; the words and commas between them don't matter.
    const listed = [...sentence![1].matchAll(/`(\w+)`/g)].map((m) => m[1]).sort();

    const deployed = shipped(await loadFunctions({}));
    expect(deployed).toEqual(listed);
    expect(deployed).not.toContain('paymentTestPages');
    // The counterpart of the line before: the pages are there in the emulator, so their absence
    // above comes from the environment and not from a changed name.
    expect(shipped(await loadFunctions({ FUNCTIONS_EMULATOR: 'true' }))).toContain('paymentTestPages');
  });
});

describe('App Check on the callables', () => {
  // With nothing set, the check is on when deployed and off in the emulator. 'true' and 'false'
  // override that, and any other value, like 'yes', enforces it even in the emulator and logs one
  // error.
  it.each<[string, Record<string, string>, boolean]>([
    ['deployed, unset', {}, true],
    ['deployed, switched off', { ENFORCE_APP_CHECK: 'false' }, false],
    ['in the emulator, unset', { FUNCTIONS_EMULATOR: 'true' }, false],
    ['in the emulator, switched on', { FUNCTIONS_EMULATOR: 'true', ENFORCE_APP_CHECK: 'true' }, true],
    ['a value that is neither', { FUNCTIONS_EMULATOR: 'true', ENFORCE_APP_CHECK: 'yes' }, true],
  ])('%s: enforced %s', (_, env, enforced) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(appCheckEnforced(env)).toBe(enforced);
    expect(error).toHaveBeenCalledTimes(env.ENFORCE_APP_CHECK === 'yes' ? 1 : 0);
  });

  it.each([
    ['privateStripeAPI', { callName: 'CustomerPortalCall', variables: { customer: '' } }, 'Sign in to manage'],
    ['addFcmToken', { userDocPath: 'users/x', fcmToken: 't', deviceType: 'Android' }, 'Sign in to receive'],
    ['memberCodeSecret', {}, 'Sign in to show your membership card'],
    ['checkMember', { memberId: 'x', code: '123456' }, 'Sign in to check a member'],
    ['memberChecksToday', {}, 'Sign in to check a member'],
  ])('%s refuses a call without a token when deployed, unless switched off', async (name, data, ownMessage) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const enforced = await callBare((await loadFunctions({}))[name], data);
    expect(enforced.status).toBe(401);
    // Both refusals are a 401, so the status can't tell them apart. The function's own message is
    // missing here because App Check stops the call before the function's code runs.
    expect(enforced.body).not.toContain(ownMessage);

    // Switched off, the call reaches the function's own sign-in check.
    const open = await callBare((await loadFunctions({ ENFORCE_APP_CHECK: 'false' }))[name], data);
    expect(open.status).toBe(401);
    expect(open.body).toContain(ownMessage);
  });
});

describe("the app's build for the Firebase project", () => {
  /** Runs the production build with `settings` alone (no VITE_* variable of this shell); its exit status and output. */
  function buildWith(settings: Record<string, string>) {
    const outDir = mkdtempSync(path.join(os.tmpdir(), 'zelvo-appcheck-build-'));
    try {
      // Drops inherited VITE_* variables but keeps the rest, such as PATH, which the build needs
      // to run.
      const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')));
      const r = spawnSync(
        path.join(ROOT, 'node_modules/.bin/vite'),
        ['build', '--outDir', outDir, '--logLevel', 'error'],
        { cwd: path.join(ROOT, 'app'), env: { ...env, ...settings }, encoding: 'utf8', timeout: 120_000 },
      );
      return { status: r.status, output: `${r.stderr}${r.stdout}` };
    } finally {
      // Removes the output folder even when the build fails or an expectation later does.
      rmSync(outDir, { recursive: true, force: true });
    }
  }

  it('fails without an App Check key unless App Check is switched off, naming the setting', () => {
    const r = buildWith({
      VITE_USE_EMULATORS: 'false',
      VITE_FIREBASE_PROJECT_ID: 'zelvo-production',
      // Set empty, so no local .env file can fill them in.
      VITE_APPCHECK_SITE_KEY: '',
      VITE_APPCHECK_DISABLED: '',
    });
    // The status is null, and so not 0, if the time limit ended the build; the expected message
    // below proves it failed for the right reason.
    expect(r.status).not.toBe(0);
    expect(r.output).toMatch(/VITE_APPCHECK_SITE_KEY: .*VITE_APPCHECK_DISABLED=true/);
  });

  it('fails with only the App Check key set, naming the local values it would be built with', () => {
    const r = buildWith({ VITE_USE_EMULATORS: 'false', VITE_APPCHECK_SITE_KEY: '6Lc-site-key' });
    expect(r.status).not.toBe(0);
    // Every missing setting must be named in the one failed build, not just the first one found.
    for (const name of [
      'VITE_FIREBASE_PROJECT_ID',
      'VITE_ALGOLIA_SEARCH_KEY',
      'VITE_STRIPE_PRICE_ID',
      'VITE_SITE_URL',
    ]) {
      expect(r.output).toMatch(new RegExp(`${name}: a build for the Firebase project`));
    }
  });
});
