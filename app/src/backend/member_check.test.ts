import { checkMember } from './member_check';
import { callFunction } from './cloud_functions/cloud_call_result';

vi.mock('./cloud_functions/cloud_call_result', async (original) => ({
  ...(await original<typeof import('./cloud_functions/cloud_call_result')>()),
  callFunction: vi.fn(),
}));

describe('checkMember', () => {
  it.each([
    [
      'resource-exhausted',
      'At most 10 checks a minute. Wait a moment. [429]',
      { state: 'too_many', message: 'At most 10 checks a minute. Wait a moment.' },
    ],
    ['invalid-argument', 'The code is six digits. [400]', { state: 'failed', message: 'The code is six digits.' }],
  ])('answers a refusal (%s) with the sentence alone, without the status code', async (code, message, expected) => {
    vi.mocked(callFunction).mockResolvedValueOnce({ ok: false, code, message } as never);
    expect(await checkMember({ memberId: 'm1', code: '123456' })).toEqual(expected);
  });
});
