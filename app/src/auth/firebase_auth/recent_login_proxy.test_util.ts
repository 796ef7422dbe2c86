// A pass-through proxy in front of the Auth emulator that adds the one rule the
// emulator leaves out: deleting an account needs a recent sign-in. As the real
// service does, it reads the sign-in time ("auth_time") from the ID token sent
// with the request and answers CREDENTIAL_TOO_OLD_LOGIN_AGAIN when the sign-in
// is older than the window. Its clock can be moved forward to age a session.
import http from 'node:http';

export const RECENT_LOGIN_WINDOW_MS = 5 * 60 * 1000;

export interface RecentLoginProxy {
  /** host:port to point the client at. */
  readonly host: string;
  /** Moves the proxy's clock forward, making every current session older. */
  advanceClock(ms: number): void;
  close(): Promise<void>;
}

function authTimeMs(idToken: unknown): number | null {
  if (typeof idToken !== 'string') return null;
  const payload = idToken.split('.')[1];
  if (!payload) return null;
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { auth_time?: number };
    return typeof claims.auth_time === 'number' ? claims.auth_time * 1000 : null;
  } catch {
    return null;
  }
}

export async function startRecentLoginProxy(target: string): Promise<RecentLoginProxy> {
  const [targetHost, targetPort] = [
    target.slice(0, target.lastIndexOf(':')),
    Number(target.slice(target.lastIndexOf(':') + 1)),
  ];
  let skew = 0;
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      if (req.method === 'POST' && req.url?.includes('/accounts:delete')) {
        let signedInAt: number | null = null;
        try {
          signedInAt = authTimeMs((JSON.parse(body.toString('utf8')) as { idToken?: unknown }).idToken);
        } catch {
          signedInAt = null;
        }
        if (signedInAt !== null && Date.now() + skew - signedInAt > RECENT_LOGIN_WINDOW_MS) {
          res.writeHead(400, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
          res.end(JSON.stringify({ error: { code: 400, message: 'CREDENTIAL_TOO_OLD_LOGIN_AGAIN', errors: [] } }));
          return;
        }
      }
      const upstream = http.request(
        {
          host: targetHost,
          port: targetPort,
          method: req.method,
          path: req.url,
          headers: { ...req.headers, host: target },
        },
        (up) => {
          res.writeHead(up.statusCode ?? 502, up.headers);
          up.pipe(res);
        },
      );
      upstream.on('error', (e) => {
        res.writeHead(502);
        res.end(String(e));
      });
      upstream.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('proxy has no port');
  return {
    host: `127.0.0.1:${address.port}`,
    advanceClock: (ms) => {
      skew += ms;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
