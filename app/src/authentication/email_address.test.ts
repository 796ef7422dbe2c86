/*
 * Table-driven check of readEmailAddress: each row pairs a typed text with the exact result
 * wanted, a problem with its message or the trimmed address. Blank text must give the required
 * message, not the malformed one.
 */
import { EMAIL_MALFORMED_MESSAGE, EMAIL_REQUIRED_MESSAGE, readEmailAddress } from './email_address';

describe('an e-mail field before anything is sent', () => {
  it.each<[string, ReturnType<typeof readEmailAddress>]>([
    ['', { problem: EMAIL_REQUIRED_MESSAGE }],
    ['    ', { problem: EMAIL_REQUIRED_MESSAGE }],
    ['not-an-email', { problem: EMAIL_MALFORMED_MESSAGE }],
    ['member@zelvo', { problem: EMAIL_MALFORMED_MESSAGE }],
    ['mem ber@zelvo.test', { problem: EMAIL_MALFORMED_MESSAGE }],
    ['a@b@zelvo.test', { problem: EMAIL_MALFORMED_MESSAGE }],
    ['member@zelvo..test', { problem: EMAIL_MALFORMED_MESSAGE }],
    ['member@zelvo.test', { address: 'member@zelvo.test' }],
    ['  Member@Zelvo.test ', { address: 'Member@Zelvo.test' }],
    ['nobody.here+tag@sub.zelvo.test', { address: 'nobody.here+tag@sub.zelvo.test' }],
  ])('%j gives %j', (text, expected) => {
    expect(readEmailAddress(text)).toEqual(expected);
  });
});
