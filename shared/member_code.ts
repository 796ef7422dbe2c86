// The rotating member code, as both the card (which computes it) and the
// member check (which verifies it) know it: RFC 6238 with HMAC-SHA1, six
// digits, a new code every 30 seconds.

export const CODE_PERIOD_S = 30;
export const CODE_DIGITS = 6;
export const CODE_ALGORITHM = 'SHA1';
