// `npm run load -- [--members N] [--concurrency C]`: a bounded burst against the
// running local stack of `npm start` (the same ZELVO_*_PORT settings): N new
// accounts each join (customer, checkout, and pay it while a second checkout is
// asked for, the double-billing race), then each checks another member's card as a
// business would. At most C calls are in flight at any time. It prints the errors
// by kind, the members left with more than one live subscription, and the Functions
// emulator's worker processes and memory before and after.
//
// It adds N accounts (load-…@zelvo.test) to the running data: run `npm run reset`
// afterwards to go back to the sample content.
import { readFileSync, readdirSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { deleteApp, initializeApp as initAdmin } from 'firebase-admin/app';
import { getFirestore as adminFirestore, Timestamp } from 'firebase-admin/firestore';
import { deleteApp as deleteWebApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth } from 'firebase/auth';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';
import { startPorts, startProjectId } from './lib/config.ts';
import { portInUse } from './lib/emulators.ts';
import { codeAt } from '../functions/src/member_check/member_code_rules.ts';
import { LIVE_STATUSES } from '../functions/src/payments/subscription_state.ts';

const USAGE = 'Usage: npm run load -- [--members N] [--concurrency C]   (defaults: 30 members, 10 calls at once)';

type Envelope = { statusCode: number; body: { id?: string; url?: string; error?: { message?: string } } };

/** The Functions emulator's worker processes, read from /proc: how many, and their resident memory. */
function workers(): { count: number; rssMb: number } {
  let count = 0;
  let rssKb = 0;
  for (const pid of readdirSync('/proc').filter((p) => /^\d+$/.test(p))) {
    try {
      const cmd = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
      const cwd = process.cwd();
      if (!cmd.includes(`${cwd}/node_modules/firebase-tools/lib/emulator/functionsEmulatorRuntime`)) continue;
      const rss = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      count++;
      rssKb += rss ? Number(rss[1]) : 0;
    } catch {
      // The process ended while it was read.
    }
  }
  return { count, rssMb: Math.round(rssKb / 1024) };
}

/** Runs the tasks with at most `limit` of them at once. */
async function bounded<T>(tasks: (() => Promise<T>)[], limit: number): Promise<T[]> {
  const results: T[] = new Array(tasks.length);
  let next = 0;
  const lane = async () => {
    while (next < tasks.length) {
      const i = next++;
      results[i] = await tasks[i]();
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, tasks.length) }, lane));
  return results;
}

const errors = new Map<string, number>();
function countError(step: string, e: unknown) {
  const err = e as { code?: string; message?: string };
  const key = `${step}: ${err.code ?? ''} ${String(err.message ?? e).slice(0, 100)}`.trim();
  errors.set(key, (errors.get(key) ?? 0) + 1);
}

async function main() {
  const { values } = parseArgs({
    options: {
      members: { type: 'string', default: '30' },
      concurrency: { type: 'string', default: '10' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help) return console.log(USAGE);
  const members = Number(values.members);
  const concurrency = Number(values.concurrency);
  if (!Number.isInteger(members) || members < 2 || members > 1000) throw new Error(`--members: 2 to 1000.\n${USAGE}`);
  if (!Number.isInteger(concurrency) || concurrency < 1 || concurrency > 200) {
    throw new Error(`--concurrency: 1 to 200.\n${USAGE}`);
  }
  const ports = startPorts();
  const projectId = startProjectId(ports);
  if (!(await portInUse(ports.functions)) || !(await portInUse(ports.auth))) {
    throw new Error(`No stack on ports ${ports.auth} and ${ports.functions}: start it with npm start.`);
  }
  process.env.FIRESTORE_EMULATOR_HOST = `127.0.0.1:${ports.firestore}`;
  const admin = initAdmin({ projectId }, 'load-admin');
  const db = adminFirestore(admin);
  const functionsBase = `http://127.0.0.1:${ports.functions}/${projectId}/europe-west1`;
  const before = workers();
  console.log(`Load on project ${projectId}: ${members} members, at most ${concurrency} calls at once.`);
  console.log(`Functions workers before: ${before.count} (${before.rssMb} MB)`);
  const started = Date.now();

  const run = Date.now().toString(36);
  const clients = await bounded(
    Array.from({ length: members }, (_, i) => async () => {
      const app = initializeApp({ projectId, apiKey: 'demo-api-key' }, `load-${run}-${i}`);
      const auth = getAuth(app);
      connectAuthEmulator(auth, `http://127.0.0.1:${ports.auth}`, { disableWarnings: true });
      const functions = getFunctions(app, 'europe-west1');
      connectFunctionsEmulator(functions, '127.0.0.1', ports.functions);
      const email = `load-${run}-${i}@zelvo.test`;
      const uid = (await createUserWithEmailAndPassword(auth, email, `load-pass-${run}`)).user.uid;
      // As the app's sign-up leaves it; checkers are business accounts, which only staff set.
      await db.doc(`users/${uid}`).set({
        uid,
        email,
        created_time: Timestamp.now(),
        user_type: 'BUSINESS',
        full_name: `Load Member ${run} ${i}`,
        terms_agreed: true,
      });
      const call = <T>(name: string, data: unknown) =>
        httpsCallable<unknown, T>(functions, name, { timeout: 60_000 })(data).then((r) => r.data);
      return { app, uid, email, call };
    }),
    concurrency,
  );

  const site = `${functionsBase}/site`;
  const checkout = (c: (typeof clients)[number], customer: string) =>
    c.call<Envelope>('privateStripeAPI', {
      callName: 'CreateCheckoutSessionCall',
      variables: {
        customer,
        successUrl: `${site}/app/success`,
        cancelUrl: `${site}/app/error`,
        price: process.env.VITE_STRIPE_PRICE_ID ?? 'price_1ZelvoMembership39Monthly',
      },
    });
  const pay = (url: string) =>
    fetch(url, { method: 'POST', body: new URLSearchParams({ action: 'pay' }), redirect: 'manual' });

  // Joining, with the race: the page is paid while a second one is asked for (two calls at once).
  const customers = await bounded(
    clients.map((c) => async () => {
      try {
        const customer = (
          await c.call<Envelope>('privateStripeAPI', { callName: 'CreateCustomerCall', variables: { email: c.email } })
        ).body.id!;
        const first = await checkout(c, customer);
        if (first.statusCode !== 200) throw new Error(`checkout ${first.statusCode} ${first.body.error?.message}`);
        const [paid, second] = await Promise.all([pay(first.body.url!), checkout(c, customer)]);
        if (paid.status >= 500) throw new Error(`pay answered ${paid.status}`);
        if (second.statusCode === 200) {
          const again = await pay(second.body.url!);
          if (again.status >= 500) throw new Error(`second pay answered ${again.status}`);
        } else if (second.statusCode !== 409) {
          throw new Error(`second checkout ${second.statusCode} ${second.body.error?.message}`);
        }
        return customer;
      } catch (e) {
        countError('join', e);
        return null;
      }
    }),
    Math.max(1, Math.floor(concurrency / 2)),
  );

  // Each member's card is checked by the next member, as a business would scan it.
  const verdicts = new Map<string, number>();
  await bounded(
    clients.map((checker, i) => async () => {
      const member = clients[(i + 1) % clients.length];
      try {
        const { secret } = await member.call<{ secret: string }>('memberCodeSecret', {});
        const answer = await checker.call<{ verdict: string }>('checkMember', {
          memberId: member.uid,
          code: codeAt(secret, Date.now()),
        });
        verdicts.set(answer.verdict, (verdicts.get(answer.verdict) ?? 0) + 1);
      } catch (e) {
        countError('check', e);
      }
    }),
    concurrency,
  );

  let doubled = 0;
  for (const customer of customers) {
    if (!customer) continue;
    const subs = await db.collection('payment_test_subscriptions').where('customer', '==', customer).get();
    if (subs.docs.filter((d) => LIVE_STATUSES.has(d.get('status'))).length > 1) doubled++;
  }
  const after = workers();
  console.log(`Done in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  console.log(
    `Joined: ${customers.filter(Boolean).length} of ${members}; members with two live subscriptions: ${doubled}`,
  );
  console.log(`Checks: ${[...verdicts].map(([v, n]) => `${v} ${n}`).join(', ') || 'none'}`);
  console.log(errors.size ? 'Errors:' : 'Errors: none');
  for (const [k, n] of errors) console.log(`  ${n} × ${k}`);
  console.log(`Functions workers after: ${after.count} (${after.rssMb} MB)`);
  await Promise.all(clients.map((c) => deleteWebApp(c.app)));
  await deleteApp(admin);
  if (errors.size || doubled) process.exitCode = 1;
}

main().catch((e) => {
  console.error((e as Error).message);
  process.exit(1);
});
