// Calls a cloud function's request handler over a real loopback HTTP request, as
// its deployed endpoint would be called: a callable's JSON body, no App Check
// token and no sign-in. The request and response get the few Express helpers
// the functions SDK uses.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type HttpFunction = (req: unknown, res: unknown) => unknown;

export async function callBare(fn: HttpFunction, data: unknown): Promise<{ status: number; body: string }> {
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
