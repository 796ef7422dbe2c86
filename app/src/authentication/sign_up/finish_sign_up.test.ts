/*
 * Checks needsFinishing case by case: only a document with an e-mail and no user type counts as
 * unfinished, and a null document does not.
 */
import type { UsersRecord } from '../../backend/schema/users_record';
import { UserType } from '../../backend/schema/enums/enums';
import { needsFinishing } from './finish_sign_up_gate';

/**
 * Holds just the two fields needsFinishing reads; the double cast is needed because the rest of
 * the record is absent.
 */
const user = (email: string, userType: UserType | null) => ({ email, userType }) as unknown as UsersRecord;

describe('needsFinishing', () => {
  it.each([
    ['an e-mail account without a user type (the sign-up never stored its details)', user('a@x.no', null), true],
    ['a signed-up user', user('a@x.no', UserType.USER), false],
    ['a business account', user('a@x.no', UserType.BUSINESS), false],
    ['a guest, who has no e-mail', user('', UserType.GUEST), false],
    ['a guest whose type is not stored yet', user('', null), false],
    ['no document yet', null, false],
  ])('%s: %s', (_, doc, expected) => expect(needsFinishing(doc)).toBe(expected));
});
