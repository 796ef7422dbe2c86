// The words of the check screen.
import type { MemberVerdict } from '../../backend/member_check';

export const TITLE = 'CHECK A MEMBER';
export const ONLY_STAFF = 'Only business and admin accounts can check members.';
export const OFFLINE = 'No network: checking a member needs a connection. Try again when you are online.';
export const FAILED = 'The check did not go through. Please try again.';
export const NOT_A_CARD = "This is not a member card's QR code.";
export const CODE_SIX_DIGITS = 'The code is six digits.';
export const NAME_NEEDED = 'Type the name as it is on the card.';

/** The headline and the line under it for each answer of the backend. */
export const VERDICT_TEXTS: Record<MemberVerdict, { headline: string; detail: string }> = {
  good: { headline: 'MEMBER IN GOOD STANDING', detail: 'The code is theirs and their membership is active.' },
  already_checked: {
    headline: 'already checked',
    detail: 'This code was accepted a moment ago. Ask for the next code on the card.',
  },
  lapsed: { headline: 'MEMBERSHIP NOT ACTIVE', detail: 'The membership has lapsed: no member perks.' },
  expired: {
    headline: 'CODE EXPIRED',
    detail:
      'The code is wrong or too old, or the name is not the one on the card. Ask the member to show the code on their card now.',
  },
  scan_needed: {
    headline: 'SCAN THE QR CODE',
    detail: 'Too many members have this name to tell them apart. Scan the QR code under the card.',
  },
};
