// The rules of the rotating member code, shared by the callables: who counts as a
// member, how a name is looked up, and which time step a typed or scanned code
// belongs to. The app computes the same codes from the same secret (RFC 6238 with
// HMAC-SHA1, six digits, a new code every 30 seconds).
import { Secret, TOTP } from 'otpauth';
import { CODE_ALGORITHM, CODE_DIGITS, CODE_PERIOD_S } from '../../../shared/member_code';

/** Steps of clock drift accepted either way. */
const CODE_DRIFT_STEPS = 1;
/** Bytes of a member secret (160 bits, as RFC 4226 recommends). */
const SECRET_BYTES = 20;

/** Backend-only collections: no client reads or writes them (see firestore.rules). */
export const MEMBER_SECRETS = 'member_secrets';
export const MEMBER_CHECKS = 'member_checks';
export const MEMBER_CHECK_LIMITS = 'member_check_limits';

/** Attempts a checker may make in one minute, accepted or not. */
export const CHECKS_PER_MINUTE = 10;

export const CHECKER_TYPES = new Set(['BUSINESS', 'ADMIN']);

/**
 * Whether a user document stands for a live membership, as the app decides it:
 * administrators and business accounts always; others with the subscription
 * status "active".
 */
export function membershipLive(user: Record<string, unknown> | undefined): boolean {
  if (!user) return false;
  const type = user.user_type;
  if (type === 'ADMIN' || type === 'BUSINESS') return true;
  return user.stripe_subscription_status === 'active';
}

/** A name as staff type it and as the card shows it, reduced to one lookup key. */
export function nameKey(name: unknown): string {
  if (typeof name !== 'string') return '';
  return name.normalize('NFKD').replace(/\p{M}/gu, '').toLocaleLowerCase('en').replace(/\s+/g, ' ').trim();
}

export function newSecret(): string {
  // Drawn from the platform's cryptographic random source.
  return new Secret({ size: SECRET_BYTES }).base32;
}

function totp(secret: string): TOTP {
  return new TOTP({
    secret: Secret.fromBase32(secret),
    algorithm: CODE_ALGORITHM,
    digits: CODE_DIGITS,
    period: CODE_PERIOD_S,
  });
}

/** The time step of `nowMs`. */
const stepAt = (nowMs: number): number => Math.floor(nowMs / 1000 / CODE_PERIOD_S);

/** The code of `secret` at `nowMs` (for tests and for the fixtures of the journeys). */
export function codeAt(secret: string, nowMs: number): string {
  return totp(secret).generate({ timestamp: nowMs });
}

/**
 * The time step whose code `code` is, within one step either side of `nowMs`;
 * null when it is none of them (wrong, or too old).
 */
export function matchingStep(secret: string, code: string, nowMs: number): number | null {
  const delta = totp(secret).validate({ token: code, timestamp: nowMs, window: CODE_DRIFT_STEPS });
  return delta === null ? null : stepAt(nowMs) + delta;
}
