// A gate in front of the Functions emulator that lets at most a few requests per
// function run at once and queues the rest in order of arrival.
//
// The emulator starts one worker process (about 150 MB) for every request of a
// function that finds no idle worker of that function, and keeps it for its whole
// life: a burst of 100 calls at once leaves 100 workers behind and the machine out
// of memory. With at most N requests of a function inside, it never has more than
// N workers, whatever the burst. Callers see the emulator's answers unchanged, only
// later under load.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type Gate = {
  port: number;
  /** Requests running inside the emulator now, and waiting at the gate, per function. */
  load(): Record<string, { running: number; waiting: number }>;
  close(): Promise<void>;
};

/** The function a request is for: the third segment of /<project>/<region>/<function>/… */
export function functionOf(url: string): string {
  const [, , , name] = (url.split('?')[0] ?? '').split('/');
  return name || '~other~';
}

export async function startFunctionsGate(opts: {
  listenHost: string;
  listenPort: number;
  targetHost: string;
  targetPort: number;
  /** Requests of one function let through at once. */
  perFunction: number;
}): Promise<Gate> {
  const lanes = new Map<string, { running: number; waiting: (() => void)[] }>();
  const laneOf = (name: string) => {
    let lane = lanes.get(name);
    if (!lane) lanes.set(name, (lane = { running: 0, waiting: [] }));
    return lane;
  };

  const server = http.createServer((req, res) => {
    const lane = laneOf(functionOf(req.url ?? '/'));
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      lane.running--;
      lane.waiting.shift()?.();
    };
    const forward = () => {
      lane.running++;
      if (req.destroyed) return release();
      const upstream = http.request(
        {
          host: opts.targetHost,
          port: opts.targetPort,
          method: req.method,
          path: req.url,
          headers: req.headers,
        },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.statusMessage, answer.headers);
          answer.pipe(res);
          answer.on('end', release);
          answer.on('error', release);
        },
      );
      upstream.on('error', (e) => {
        release();
        if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain' });
        res.end(`The Functions emulator did not answer: ${e.message}`);
      });
      res.on('close', release);
      req.pipe(upstream);
    };
    if (lane.running < opts.perFunction) forward();
    else lane.waiting.push(forward);
  });
  // Callables wait up to a minute; queued ones may wait longer than Node's default.
  server.requestTimeout = 0;
  server.headersTimeout = 0;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.listenPort, opts.listenHost, () => resolve());
  });
  return {
    port: (server.address() as AddressInfo).port,
    load: () => Object.fromEntries([...lanes].map(([k, l]) => [k, { running: l.running, waiting: l.waiting.length }])),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
