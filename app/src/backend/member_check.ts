// The check of a member's code by a business or administrator account, and the
// count of checks the account accepted today. Both need the network.
import { callFunction, UNREACHED } from './cloud_functions/cloud_call_result';

/**
 * The backend's answers. "expired" is also the answer for an id or a name of no
 * member card: the answer does not tell whether anyone has a card.
 */
export type MemberVerdict =
  'good' | 'already_checked' | 'lapsed' | 'expired' | 'scan_needed' | 'used_today' | 'used_this_week';

/** What is checked: scanned (the member's id and code) or typed (the code and the name on the card). */
export type MemberCheckInput = { memberId: string; code: string } | { name: string; code: string };

export type MemberCheckResult =
  | { state: 'answered'; verdict: MemberVerdict; name: string; acceptedToday: number }
  | { state: 'offline' }
  | { state: 'refused' }
  | { state: 'too_many'; message: string }
  | { state: 'failed'; message: string };

const VERDICTS = new Set<string>([
  'good',
  'already_checked',
  'lapsed',
  'expired',
  'scan_needed',
  'used_today',
  'used_this_week',
]);

const online = () => typeof navigator === 'undefined' || navigator.onLine !== false;

/** The device's midnight, so that "today" is the checker's own day. */
function startOfToday(now = new Date()): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}

function failure(code: string, message: string): MemberCheckResult {
  if (UNREACHED.has(code)) return online() ? { state: 'failed', message: '' } : { state: 'offline' };
  if (code === 'permission-denied' || code === 'unauthenticated') return { state: 'refused' };
  if (code === 'resource-exhausted') return { state: 'too_many', message };
  return { state: 'failed', message };
}

export async function checkMember(input: MemberCheckInput): Promise<MemberCheckResult> {
  if (!online()) return { state: 'offline' };
  const r = await callFunction<{ verdict: string; name?: string; acceptedToday: number }>('checkMember', {
    ...input,
    dayStart: startOfToday(),
  });
  if (!r.ok) return failure(r.code, r.message);
  const { verdict, name, acceptedToday } = r.data ?? {};
  if (!VERDICTS.has(verdict)) {
    console.error(`checkMember gave an answer of no known kind: ${String(verdict)}`);
    return { state: 'failed', message: '' };
  }
  return {
    state: 'answered',
    verdict: verdict as MemberVerdict,
    name: typeof name === 'string' ? name : '',
    acceptedToday: Number(acceptedToday) || 0,
  };
}

/** The checks this account accepted today; null when it cannot be had (offline, refused). */
export async function checksAcceptedToday(): Promise<number | null> {
  if (!online()) return null;
  const r = await callFunction<{ acceptedToday: number }>('memberChecksToday', { dayStart: startOfToday() });
  return r.ok ? Number(r.data?.acceptedToday) || 0 : null;
}
