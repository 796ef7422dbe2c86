/*
 * Runs the real gate in front of a small local HTTP server and checks that it caps the requests of
 * each function, answers every caller and passes method, path, body and headers through. The
 * server counts what it holds per function name, using the gate's own functionOf, so both sides
 * sort requests the same way. Those counts are shared by the file and not reset between tests.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { functionOf, startFunctionsGate, type Gate } from './functions_gate';

// A stand-in for the emulator: answers each request after a pause, echoing the body,
// and keeps the most requests of one function it ever had at once.
const most = new Map<string, number>();
const now = new Map<string, number>();
let upstream: http.Server;
let gate: Gate;

beforeAll(async () => {
  upstream = http.createServer((req, res) => {
    const name = functionOf(req.url ?? '');
    now.set(name, (now.get(name) ?? 0) + 1);
    most.set(name, Math.max(most.get(name) ?? 0, now.get(name)!));
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () =>
      setTimeout(() => {
        // Counted out before the answer is written: the gate lets the next request in once it sees
        // an answer end, so a later decrement could show three at once where only two were let in.
        now.set(name, now.get(name)! - 1);
        res.writeHead(201, { 'x-echo': 'yes' });
        res.end(`${req.method} ${req.url} ${body}`);
      }, 30),
    );
  });
  await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', r));
  // The upstream must already be listening, as its system-picked port is read here.
  gate = await startFunctionsGate({
    listenHost: '127.0.0.1',
    listenPort: 0,
    targetHost: '127.0.0.1',
    targetPort: (upstream.address() as AddressInfo).port,
    perFunction: 2,
  });
});
afterAll(async () => {
  await gate.close();
  await new Promise((r) => upstream.close(r));
});

describe('the gate in front of the Functions emulator', () => {
  it('lets at most two requests of a function in at once, answers every one, and passes bodies through', async () => {
    const call = (fn: string, i: number) =>
      fetch(`http://127.0.0.1:${gate.port}/demo-x/europe-west1/${fn}?i=${i}`, { method: 'POST', body: `n${i}` });
    const answers = await Promise.all([
      ...Array.from({ length: 10 }, (_, i) => call('checkMember', i)),
      ...Array.from({ length: 3 }, (_, i) => call('site', i)),
    ]);
    expect(answers.map((a) => a.status)).toEqual(Array(13).fill(201));
    expect(answers[0].headers.get('x-echo')).toBe('yes');
    expect(await answers[4].text()).toBe('POST /demo-x/europe-west1/checkMember?i=4 n4');
    // Exactly 2, not merely at most: ten calls held 30 ms each must also overlap.
    expect(most.get('checkMember')).toBe(2);
    expect(most.get('site')).toBe(2);
    expect(gate.load().checkMember).toEqual({ running: 0, waiting: 0 });
  });

  it.each([
    ['/demo-zelvo/europe-west1/privateStripeAPI', 'privateStripeAPI'],
    ['/demo-zelvo/europe-west1/paymentTestPages/checkout/cs_1?x=1', 'paymentTestPages'],
    ['/', '~other~'],
  ])('%s is for %s', (url, name) => expect(functionOf(url)).toBe(name));
});
