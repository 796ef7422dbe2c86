// Test support (imported only by tests): stand-ins for the screens, each a
// heading with its route name and a line per parameter it was built with, so
// router tests hold whatever the real screens draw.
import { useRef, useState } from 'react';
import { useNxRouter, useWhenShownAgain } from './router_context';

export function probePage(name: string) {
  return function ProbePage(props: Record<string, unknown>) {
    const router = useNxRouter();
    const [note, setNote] = useState('');
    const [returns, setReturns] = useState(0);
    useWhenShownAgain(() => setReturns((n) => n + 1));
    const draws = useRef(0);
    draws.current += 1;
    return (
      <main>
        <h1>{name}</h1>
        <ul aria-label="parameters">
          {Object.entries(props).map(([k, v]) => (
            <li key={k}>{`${k}: ${show(v)}`}</li>
          ))}
        </ul>
        <p>{`shown again ${returns}, drawn ${draws.current}`}</p>
        <label>
          Note <input value={note} onChange={(e) => setNote(e.target.value)} />
        </label>
        <button type="button" onClick={() => router.safePop()}>
          Back
        </button>
      </main>
    );
  };
}

function show(v: unknown): string {
  if (v === undefined) return 'none';
  if (v && typeof v === 'object' && 'reference' in v)
    return `record ${(v as { reference: { path: string } }).reference.path}`;
  if (v && typeof v === 'object' && 'path' in v) return `ref ${(v as { path: string }).path}`;
  return String(v);
}
