// A plain stand-in for a screen that is not built yet: its route name, what
// it was opened with, and buttons to move around the app.
import { useState } from 'react';
import { ROUTES, type RouteName } from '../core/route_names';
import { useNxRouter } from './router_context';

/**
 * `params` may hold live objects as well as texts, so each value goes through `describe` before it
 * is drawn. The note lives in this component's state alone: a redraw keeps it, an unmount loses
 * it.
 */
export function PlaceholderPage({ name, params = {} }: { name: string; params?: Record<string, unknown> }) {
  const router = useNxRouter();
  const [note, setNote] = useState('');
  return (
    <main style={{ padding: 16, fontFamily: 'sans-serif', minHeight: '200vh' }}>
      <h1>{name}</h1>
      <button type="button" onClick={() => router.safePop()}>
        Back
      </button>
      <dl aria-label="Parameters">
        {Object.entries(params).map(([k, v]) => (
          <div key={k}>
            <dt>{k}</dt>
            <dd>{describe(v)}</dd>
          </div>
        ))}
      </dl>
      <label>
        Note <input value={note} onChange={(e) => setNote(e.target.value)} />
      </label>
      <nav aria-label="Open a page" style={{ position: 'sticky', top: 0, background: '#fffff9' }}>
        {(Object.keys(ROUTES) as RouteName[])
          .filter((r) => r !== '_initialize')
          .map((r) => (
            <button key={r} type="button" onClick={() => router.pushNamed(r)}>
              Open {r}
            </button>
          ))}
      </nav>
    </main>
  );
}

function describe(value: unknown): string {
  if (value === undefined) return 'none';
  // The truthiness test comes first because `typeof null` is 'object' and `in` throws on null.
  // Records are tried before bare references, so one that also had a `path` would still show its
  // name.
  if (value && typeof value === 'object' && 'reference' in value) {
    const record = value as { reference: { path: string }; name?: unknown };
    // A record named "Cafe" at businesses/abc shows as "Cafe (businesses/abc)"; without a text for
    // a name, only the path is shown.
    return typeof record.name === 'string' ? `${record.name} (${record.reference.path})` : record.reference.path;
  }
  if (value && typeof value === 'object' && 'path' in value) return String((value as { path: string }).path);
  return String(value);
}
