// `npm run push -- --to EMAIL --page PAGE [--param NAME=VALUE ...]`: sends a push
// message to every registered device of one person, through the cloud function
// `sendPushMessage`, signed in as an administrator.
//
// Locally (the default, project demo-zelvo): the emulators of `npm start`, as the
// demo administrator; the message arrives through the app's local channel. For
// the Firebase project: --project ID --api-key KEY --as STAFF-EMAIL, with the
// password in ZELVO_PUSH_PASSWORD or typed when asked.
import { createInterface } from 'node:readline';
import { Writable } from 'node:stream';
import { parseArgs } from 'node:util';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import { connectFunctionsEmulator, FunctionsError, getFunctions, httpsCallable } from 'firebase/functions';
import { startPorts, startProjectId } from './lib/config.ts';
import { portInUse } from './lib/emulators.ts';
import { SAMPLE_FILE } from './lib/sample.ts';
import { readSeedFile } from '../seed/loader.ts';

const USAGE = `Usage: npm run push -- --to EMAIL --page PAGE [--param NAME=VALUE ...] [--title TEXT] [--body TEXT]
  --to        the person: their e-mail address (or uid)
  --page      the page the message opens, e.g. Business, News, WeeklyRecommendations, Discover
  --param     a parameter of the page; documents by id, e.g. --param business=lokka-kaffebar
  --title, --body   the notification's texts
  --project   the Firebase project (default: the emulators of npm start, on the ports of
              the same ZELVO_*_PORT settings, with the project id npm start gives them)
  --api-key   the project's web API key (VITE_FIREBASE_API_KEY), for a real project
  --as        the administrator who sends (default locally: admin@zelvo.test)`;

const LOCAL_ADMIN = 'admin@zelvo.test';
const REGION = 'europe-west1';

/**
 * What the function answers, as the report at the end of `main` reads it: `tokens` is the number
 * of devices found and 0 means nothing could be sent; `recipient` is the id under `users/`, even
 * when `--to` was an e-mail address.
 */
type SendAnswer = { recipient: string; tokens: number; sent: number; failed: number; removed: number };

/**
 * Returns `never`, so after a check such as `if (!apiKey) fail(...)` the compiler knows the value
 * is set. The exit is immediate: a call inside the `try` of `main` skips its `finally`.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

/**
 * Splits each pair at its first `=`, so a value may hold more of them: `q=a=b` gives `q` the value
 * `a=b`, and `q=` an empty one. Of two pairs with the same name the last wins.
 */
function parameters(pairs: string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const pair of pairs) {
    const i = pair.indexOf('=');
    // -1 is a pair without `=`, 0 one with an empty name; both end the command.
    if (i <= 0) fail(`--param takes NAME=VALUE (got "${pair}")\n\n${USAGE}`);
    out[pair.slice(0, i)] = pair.slice(i + 1);
  }
  return out;
}

/** Asks for the password without showing what is typed. */
async function askPassword(who: string): Promise<string> {
  // Without a terminal there is nobody to type, so a piped or scheduled run has to bring the
  // password in the environment.
  if (!process.stdin.isTTY) fail(`Set ZELVO_PUSH_PASSWORD to the password of ${who}.`);
  let muted = false;
  // With `terminal: true` readline echoes the keys itself, through this stream, so dropping the
  // chunks here hides them. `done` is called for dropped chunks too, or the stream would wait on
  // the first one forever.
  const output = new Writable({
    write(chunk, _enc, done) {
      if (!muted) process.stdout.write(chunk);
      done();
    },
  });
  const rl = createInterface({ input: process.stdin, output, terminal: true });
  const answer = new Promise<string>((resolve) => rl.question(`Password of ${who}: `, resolve));
  // Only now: the promise's body has already run and `question` has written the prompt. Muted
  // earlier, the prompt would be lost as well.
  muted = true;
  const password = await answer;
  rl.close();
  // The line break of the Enter key was muted too.
  process.stdout.write('\n');
  return password;
}

function localPassword(): string {
  return process.env.ZELVO_SEED_DEMO_PASSWORD ?? readSeedFile(SAMPLE_FILE).settings.demo_password ?? '';
}

/** A refusal in words: the function's own sentence, or what a bare status code means here. */
function explain(e: { code: string; message: string }, projectId: string): string {
  // Takes a trailing number in brackets off the message: `No such page [404]` becomes `No such
  // page`.
  const said = e.message.replace(/\s*\[\d+\]\s*$/, '').trim();
  // A single word of small letters and hyphens, such as `not-found`, is a status and no sentence;
  // a space, a capital or a full stop makes it the function's own text.
  const bare = /^[a-z-]+$/.test(said) || said === '';
  if (!bare) return `${said} (project ${projectId})`;
  if (e.code === 'functions/not-found') {
    return `the function sendPushMessage does not answer on project ${projectId}: is npm start running with these port settings?`;
  }
  if (e.code === 'functions/unavailable' || e.code === 'functions/deadline-exceeded') {
    return `the functions of project ${projectId} could not be reached (${e.code.replace('functions/', '')}).`;
  }
  return `the function refused it (${e.code.replace('functions/', '')}) on project ${projectId}.`;
}

async function main() {
  const { values } = parseArgs({
    options: {
      to: { type: 'string' },
      page: { type: 'string' },
      param: { type: 'string', multiple: true, default: [] },
      title: { type: 'string' },
      body: { type: 'string' },
      project: { type: 'string' },
      'api-key': { type: 'string' },
      as: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  if (!values.to || !values.page) fail(`--to and --page are needed.\n\n${USAGE}`);
  // Locally, the same port settings as npm start, and so its project id.
  const ports = startPorts();
  const projectId = values.project ?? startProjectId(ports);
  // The prefix alone decides, so `--project demo-other` also goes to the emulators, on the same
  // ports.
  const local = projectId.startsWith('demo-');
  // The option wins over the environment, and the environment over the demo key, locally too.
  const apiKey = values['api-key'] ?? process.env.VITE_FIREBASE_API_KEY ?? (local ? 'demo-api-key' : undefined);
  if (!apiKey) fail(`A real project needs its web API key: --api-key KEY (or VITE_FIREBASE_API_KEY).`);
  const staff = values.as ?? (local ? LOCAL_ADMIN : undefined);
  if (!staff) fail('Say who sends: --as the e-mail address of an administrator of the collective.');

  // Read before the app exists, so a malformed pair ends the command before anything is contacted
  // or a password asked.
  const params = parameters(values.param);

  const app = initializeApp({ projectId, apiKey }, 'push-command');
  try {
    const auth = getAuth(app);
    const functions = getFunctions(app, REGION);
    if (local) {
      // Asked first, so that a stopped stack gives this hint and not a network error from the
      // sign-in. The emulators are connected before the first call, as the SDK requires.
      if (!(await portInUse(ports.auth)) || !(await portInUse(ports.functions))) {
        fail(`The emulators are not running on ports ${ports.auth} and ${ports.functions}: start them with npm start.`);
      }
      connectAuthEmulator(auth, `http://127.0.0.1:${ports.auth}`, { disableWarnings: true });
      connectFunctionsEmulator(functions, '127.0.0.1', ports.functions);
    }
    // The prompt appears only for a real project with the variable unset; `??` leaves the right
    // side unevaluated otherwise.
    const password = process.env.ZELVO_PUSH_PASSWORD ?? (local ? localPassword() : await askPassword(staff));
    try {
      await signInWithEmailAndPassword(auth, staff, password);
    } catch (e) {
      fail(`Could not sign in as ${staff}: ${(e as Error).message}`);
    }
    const send = httpsCallable<unknown, SendAnswer>(functions, 'sendPushMessage', { timeout: 60_000 });
    // A text left out is not sent as a key at all, while an explicit `--title ""` is sent as it
    // stands.
    const { data } = await send({
      to: values.to,
      page: values.page,
      parameters: params,
      ...(values.title !== undefined ? { title: values.title } : {}),
      ...(values.body !== undefined ? { body: values.body } : {}),
    });
    if (data.tokens === 0) {
      console.log(
        `Not sent: no device registered for ${values.to} on project ${projectId} ` +
          '(they have not allowed notifications, or have logged out).',
      );
      // Sets the status without exiting, so the `finally` still runs.
      process.exitCode = 1;
    } else {
      console.log(`Sent to ${data.sent} of ${data.tokens} device(s) of ${values.to} (users/${data.recipient}).`);
      if (data.removed > 0) console.log(`Removed ${data.removed} token(s) the messaging service no longer knows.`);
    }
  } catch (e) {
    // Only errors of the call get explained; others go on to the handler below `main`, which
    // prints their message.
    if (e instanceof FunctionsError) fail(`Not sent: ${explain(e, projectId)}`);
    throw e;
  } finally {
    await deleteApp(app);
  }
}

main().catch((e) => {
  console.error((e as Error).message);
  process.exit(1);
});
