// The words of the check screen.
import type { MemberVerdict } from '../../backend/member_check';

export const TITLE = 'CHECK A MEMBER';
/**
 * Used in two places: as the notice that replaces the whole form for other accounts, and as the
 * answer when a check comes back 'refused'.
 */
export const ONLY_STAFF = 'Only business and admin accounts can check members.';
/**
 * Stands as a notice while the device is offline, and is also the detail of an 'offline' answer.
 */
export const OFFLINE = 'No network: checking a member needs a connection. Try again when you are online.';
/**
 * The fallback for a 'failed' result whose message is empty; otherwise the result's own message is
 * shown.
 */
export const FAILED = 'The check did not go through. Please try again.';
export const NOT_A_CARD = "This is not a member card's QR code.";
/**
 * Shown when what remains after removing spaces is not exactly six digits.
 */
export const CODE_SIX_DIGITS = 'The code is six digits.';
export const NAME_NEEDED = 'Type the name as it is on the card.';

/**
 * The headline and the line under it for each answer of the backend, and its
 * colour and sign: staff read these in a hurry, so no two look alike.
 */
export const VERDICT_TEXTS: Record<MemberVerdict, { headline: string; detail: string; look: VerdictLook }> = {
  good: {
    headline: 'MEMBER IN GOOD STANDING',
    detail: 'The code is theirs and their membership is active.',
    look: 'good',
  },
  already_checked: {
    headline: 'ALREADY CHECKED',
    detail: 'This code was accepted a moment ago. Ask for the next code on the card.',
    look: 'repeat',
  },
  lapsed: { headline: 'MEMBERSHIP NOT ACTIVE', detail: 'The membership has lapsed: no member perks.', look: 'lapsed' },
  // One answer for a wrong code, an old one and a name or id of no card: it tells no more.
  expired: {
    headline: 'CODE NOT VALID',
    detail:
      "This is not the member's code now: it is wrong or too old, or the name is not the one on the card. Ask the member to show the code on their card now.",
    look: 'invalid',
  },
  scan_needed: {
    headline: 'SCAN THE QR CODE',
    detail: 'Too many members have this name to tell them apart. Scan the QR code under the card.',
    look: 'scan',
  },
  used_today: {
    headline: 'PERK ALREADY USED TODAY',
    detail: 'This member has used the perk here today. It can be used once a day.',
    look: 'used',
  },
  used_this_week: {
    headline: 'PERK ALREADY USED THIS WEEK',
    detail: 'This member has used the perk here this week. It can be used once a week.',
    look: 'used',
  },
};

export type VerdictLook = 'good' | 'repeat' | 'lapsed' | 'invalid' | 'scan' | 'used';
