// App Check on the push functions when deployed: the device-token callables
// refuse a call without an App Check token (as every callable the app makes),
// while the staff's send function, called from the command line, relies on its
// administrator check.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';

type HttpFunction = (req: unknown, res: unknown) => unknown;

async function deployedFunctions(): Promise<Record<string, HttpFunction>> {
  vi.resetModules();
  vi.stubEnv('FUNCTIONS_EMULATOR', undefined);
  vi.stubEnv('ENFORCE_APP_CHECK', undefined);
  return (await import('../../functions/src/index')) as unknown as Record<string, HttpFunction>;
}

/** Calls a callable as its HTTP endpoint would, with no App Check token and no sign-in. */
async function callBare(fn: HttpFunction, data: unknown): Promise<{ status: number; body: string }> {
  const server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (c) => (raw += c));
    req.on('end', () => {
      const header = (n: string) => req.headers[n.toLowerCase()];
      Object.assign(req, { body: JSON.parse(raw), rawBody: Buffer.from(raw), header, get: header });
      Object.assign(res, {
        status: (code: number) => ((res.statusCode = code), res),
        send: (b: unknown) => res.end(typeof b === 'string' || Buffer.isBuffer(b) ? b : JSON.stringify(b)),
        json: (b: unknown) => res.setHeader('content-type', 'application/json').end(JSON.stringify(b)),
      });
      void fn(req, res);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  try {
    const res = await fetch(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ data }),
    });
    return { status: res.status, body: await res.text() };
  } finally {
    await new Promise<void>((r) => server.close(() => r()));
  }
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('App Check on the push functions, deployed', () => {
  it('removeFcmToken refuses a call without an App Check token before its own checks', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const r = await callBare((await deployedFunctions()).removeFcmToken, { userDocPath: 'users/x', fcmToken: 't' });
    expect(r.status).toBe(401);
    expect(r.body).not.toContain('Sign in to receive');
  });

  it('sendPushMessage goes on to its administrator check', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const r = await callBare((await deployedFunctions()).sendPushMessage, { to: 'a@b.test', page: 'Discover' });
    expect(r.status).toBe(401);
    expect(r.body).toContain('Sign in as an administrator');
  });
});
