// The check an e-mail field makes before anything is sent: the address the
// text stands for (trimmed), or why it is none.

export const EMAIL_REQUIRED_MESSAGE = 'Email required!';
export const EMAIL_MALFORMED_MESSAGE = 'Enter a valid email address, like name@example.com.';

/**
 * A name, one "@", and a domain of at least two dot-separated labels; no
 * blanks anywhere. Loose on purpose: the service judges the rest.
 */
const ADDRESS = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** The address typed in `text` (blanks at its ends dropped), or the message that says what is wrong. */
export function readEmailAddress(text: string): { address: string } | { problem: string } {
  const address = text.trim();
  if (address === '') return { problem: EMAIL_REQUIRED_MESSAGE };
  if (!ADDRESS.test(address)) return { problem: EMAIL_MALFORMED_MESSAGE };
  return { address };
}
