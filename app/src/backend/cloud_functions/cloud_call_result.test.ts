// @vitest-environment node
// Refusals of a callable function through the app's Functions client and the
// Functions emulator: the caller gets the code and the function's own sentence.
import { signInAsAdmin, signOutUser } from '../schema/util/test_fixtures';
import { callFunction } from './cloud_call_result';

afterEach(() => signOutUser());

describe('callFunction', () => {
  it.each([
    ['signed out', signOutUser, { memberId: 'm1', code: '123456' }, 'unauthenticated', 'Sign in to check a member.'],
    ['with a short code', signInAsAdmin, { memberId: 'm1', code: '12' }, 'invalid-argument', 'The code is six digits.'],
  ])('answers a refusal (%s) with the sentence alone, without the status', async (_, who, input, code, message) => {
    await who();
    expect(await callFunction('checkMember', { ...input, dayStart: Date.now() })).toEqual({
      ok: false,
      code,
      message,
    });
  });
});
