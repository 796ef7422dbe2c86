// The member's current code for the card's sheet: the key held on the device is
// used at once, the backend is asked for the current one (which also tells when
// the membership has ended), and the code is worked out anew every second from
// the device's clock, so it keeps changing with no network at all.
import { useCallback, useEffect, useState } from 'react';
import {
  fetchMemberKey,
  heldMemberKey,
  memberCodeAt,
  secondsLeft,
  type KeyFetch,
  type MemberKey,
} from '../../backend/member_code';

type MemberCodeState =
  | { state: 'loading' }
  /** `offline`: the key is the one held on the device; the backend was not reached. */
  | { state: 'ready'; key: MemberKey; code: string; secondsLeft: number; offline: boolean }
  /** No key held and no network: the card must be opened once online. */
  | { state: 'needs_network' }
  | { state: 'inactive' }
  | { state: 'failed'; message: string };

type Loaded =
  | { state: 'loading' }
  | { state: 'ready'; key: MemberKey; offline: boolean }
  | { state: 'needs_network' }
  | { state: 'inactive' }
  | { state: 'failed'; message: string };

export type RenewOutcome = 'renewed' | 'offline' | 'failed';

/** A clock that ticks every second while `on`. */
function useNow(on: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!on) return;
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [on]);
  return now;
}

export function useMemberCode(uid: string): { code: MemberCodeState; renew: () => Promise<RenewOutcome> } {
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });

  useEffect(() => {
    let alive = true;
    let held: MemberKey | null = null;
    void (async () => {
      held = await heldMemberKey(uid).catch((e: unknown) => {
        console.warn('The held member code key could not be read:', e);
        return null;
      });
      if (alive && held) setLoaded({ state: 'ready', key: held, offline: false });
      const fetched: KeyFetch = await fetchMemberKey(uid).catch((e: unknown) => {
        console.error('The member code key could not be fetched:', e);
        return { state: 'failed', message: '' } as const;
      });
      if (!alive) return;
      if (fetched.state === 'ok') setLoaded({ state: 'ready', key: fetched.key, offline: false });
      else if (fetched.state === 'inactive') setLoaded({ state: 'inactive' });
      else if (held) setLoaded({ state: 'ready', key: held, offline: fetched.state === 'offline' });
      else if (fetched.state === 'offline') setLoaded({ state: 'needs_network' });
      else setLoaded({ state: 'failed', message: fetched.message });
    })();
    return () => {
      alive = false;
    };
  }, [uid]);

  const renew = useCallback(async (): Promise<RenewOutcome> => {
    const fetched: KeyFetch = await fetchMemberKey(uid, true).catch((e: unknown) => {
      console.error('A new member code key could not be fetched:', e);
      return { state: 'failed', message: '' } as const;
    });
    if (fetched.state === 'ok') {
      setLoaded({ state: 'ready', key: fetched.key, offline: false });
      return 'renewed';
    }
    if (fetched.state === 'inactive') setLoaded({ state: 'inactive' });
    return fetched.state === 'offline' ? 'offline' : 'failed';
  }, [uid]);

  const now = useNow(loaded.state === 'ready');
  const code: MemberCodeState =
    loaded.state === 'ready'
      ? { ...loaded, code: memberCodeAt(loaded.key, now), secondsLeft: secondsLeft(now) }
      : loaded;
  return { code, renew };
}
