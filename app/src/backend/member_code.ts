// The member's rotating code: the secret the backend issues to a member, held on
// the device so the card can show a valid code without a network, and the codes
// computed from it (RFC 6238: HMAC-SHA1, six digits, a new code every 30
// seconds), with the text of the card's QR code.
import { Secret, TOTP } from 'otpauth';
import { getPreferenceStore } from '../platform/preferences';
import { callFunction, UNREACHED } from './cloud_functions/cloud_call_result';
import { CODE_DIGITS, CODE_PERIOD_S } from '../../../shared/member_code';

export { CODE_PERIOD_S };

const HELD_KEY = 'nx_memberCode';
const QR_PREFIX = 'zelvo-member';

/** What the card computes its codes from. */
export interface MemberKey {
  memberId: string;
  secret: string;
}

/** The code of `key` at `nowMs`. */
export function memberCodeAt(key: MemberKey, nowMs: number): string {
  const totp = new TOTP({
    secret: Secret.fromBase32(key.secret),
    algorithm: 'SHA1',
    digits: CODE_DIGITS,
    period: CODE_PERIOD_S,
  });
  return totp.generate({ timestamp: nowMs });
}

/** Whole seconds until the code of `nowMs` gives way to the next one (1 to 30). */
export function secondsLeft(nowMs: number): number {
  return CODE_PERIOD_S - (Math.floor(nowMs / 1000) % CODE_PERIOD_S);
}

/** The text of the card's QR code: the member's id and the code, nothing else. */
export function memberQrText(memberId: string, code: string): string {
  return `${QR_PREFIX}:${memberId}:${code}`;
}

/** The member's id and code read from a scanned QR code; null for any other text. */
export function readMemberQr(text: string): { memberId: string; code: string } | null {
  const m = /^zelvo-member:([A-Za-z0-9_-]{1,128}):(\d{6})$/.exec(text.trim());
  return m ? { memberId: m[1], code: m[2] } : null;
}

function parseHeld(text: string | null): MemberKey | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text) as Partial<MemberKey>;
    if (typeof v.memberId === 'string' && typeof v.secret === 'string' && v.secret !== '') {
      return { memberId: v.memberId, secret: v.secret };
    }
  } catch {
    // Not ours: treated as nothing held.
  }
  console.warn('The held member code key could not be read; it is ignored');
  return null;
}

/** The key this device holds for member `uid`, or null. */
export async function heldMemberKey(uid: string): Promise<MemberKey | null> {
  const held = parseHeld(await (await getPreferenceStore()).getString(HELD_KEY));
  return held && held.memberId === uid ? held : null;
}

/** Drops the held key (on sign-out, or when the membership has ended). */
export async function forgetMemberKey(): Promise<void> {
  await (await getPreferenceStore()).remove(HELD_KEY);
}

export type KeyFetch =
  | { state: 'ok'; key: MemberKey }
  /** The membership is not live: there is no code to show. */
  | { state: 'inactive' }
  /** The backend was not reached. */
  | { state: 'offline' }
  | { state: 'failed'; message: string };

/**
 * Asks the backend for the member's key (a new one with `renew`) and holds it on
 * the device. A device that holds a key for another account lets it go.
 */
export async function fetchMemberKey(uid: string, renew = false): Promise<KeyFetch> {
  const r = await callFunction<MemberKey>('memberCodeSecret', renew ? { renew: true } : {});
  if (!r.ok) {
    if (r.code === 'failed-precondition') {
      await forgetMemberKey();
      return { state: 'inactive' };
    }
    return UNREACHED.has(r.code) ? { state: 'offline' } : { state: 'failed', message: r.message };
  }
  const key = r.data;
  if (key?.memberId !== uid || typeof key.secret !== 'string' || key.secret === '') {
    console.error('memberCodeSecret answered without a key for this member');
    return { state: 'failed', message: 'The member code could not be set up.' };
  }
  await (
    await getPreferenceStore()
  ).setString(HELD_KEY, JSON.stringify({ memberId: key.memberId, secret: key.secret }));
  return { state: 'ok', key };
}
