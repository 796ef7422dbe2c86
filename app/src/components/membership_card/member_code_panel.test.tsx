// The member code under the card, against the emulators: the first opening
// online fetches the member's key; with the network cut afterwards, the code is
// still shown and keeps changing every 30 seconds, computed on the device.
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { getFirebaseAuth } from '../../backend/firebase/firebase_config';
import { forgetMemberKey, heldMemberKey, memberCodeAt, readMemberQr } from '../../backend/member_code';
import { adminDb, closeAdmin, uniqueId } from '../../backend/schema/util/test_fixtures';
import { screenPrivacyOn } from '../../platform/screen_privacy';
import { MembershipCardSheet } from './membership_card_sheet';
import { MemberCodePanel, NEEDS_NETWORK, OFFLINE_NOTE, CODE_HINT, INACTIVE } from './member_code_panel';

async function signUpMember(status: string | null = 'active'): Promise<string> {
  const { user } = await createUserWithEmailAndPassword(
    getFirebaseAuth(),
    `${uniqueId('card')}@zelvo.test`,
    'pass-1234',
  );
  await adminDb()
    .doc(`users/${user.uid}`)
    .set({
      uid: user.uid,
      user_type: 'USER',
      full_name: 'Card Member',
      ...(status ? { stripe_subscription_status: status } : {}),
    });
  return user.uid;
}

/** Cuts the device off the network: every request fails as a dropped connection does. */
function cutNetwork() {
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
  );
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
}

/** The start of the current 30-second step, so a fake clock stays near the real one (valid sign-in tokens). */
const stepStart = () => Math.floor(Date.now() / 30_000) * 30_000;

const shownCode = () => screen.getByLabelText('Member code').getAttribute('data-code');
const qrCode = () => screen.getByRole('img', { name: 'Member QR code' });

beforeEach(() => forgetMemberKey());
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  await signOut(getFirebaseAuth());
});
afterAll(closeAdmin);

it('keeps showing a changing code with the network cut, computed from the key held on the device', async () => {
  const uid = await signUpMember();
  render(<MemberCodePanel uid={uid} />);
  // The code is there (the waiting panel holds the same hint, but no QR code).
  await waitFor(() => expect(screen.getByRole('img', { name: 'Member QR code' })).toBeVisible(), { timeout: 15000 });
  expect(screen.getByText(CODE_HINT)).toBeVisible();
  const key = await heldMemberKey(uid);
  expect(key?.memberId).toBe(uid);
  // The panel reads the clock once a second: right after a 30-second step
  // begins it may still show the previous step's code for that second.
  await waitFor(() => expect(shownCode()).toBe(memberCodeAt(key!, Date.now())));
  cleanup();

  // Opened again with no network: the held key serves, the backend is not reached.
  cutNetwork();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'], now: stepStart() + 1000 });
  render(<MemberCodePanel uid={uid} />);
  await waitFor(() => expect(screen.getByText(OFFLINE_NOTE)).toBeVisible());
  expect(fetch).toHaveBeenCalled();

  const seen: string[] = [];
  for (let step = 0; step < 4; step++) {
    const code = shownCode()!;
    expect(code).toMatch(/^\d{6}$/);
    expect(code).toBe(memberCodeAt(key!, Date.now()));
    expect(qrCode()).toBeInTheDocument();
    expect(screen.getByRole('timer')).toHaveTextContent('NEW CODE IN 29 S');
    seen.push(code);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(30_000);
    });
  }
  expect(new Set(seen).size).toBe(4);
});

it('counts the seconds down to the next code', async () => {
  const uid = await signUpMember();
  render(<MemberCodePanel uid={uid} />);
  // The code is there (the waiting panel holds the same hint, but no QR code).
  await waitFor(() => expect(screen.getByRole('img', { name: 'Member QR code' })).toBeVisible(), { timeout: 15000 });
  expect(screen.getByText(CODE_HINT)).toBeVisible();
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'], now: stepStart() + 20_500 });
  cleanup();
  render(<MemberCodePanel uid={uid} />);
  await waitFor(() => expect(screen.getByRole('timer')).toHaveTextContent('NEW CODE IN 10 S'));
  const first = shownCode();
  await act(async () => {
    await vi.advanceTimersByTimeAsync(9_000);
  });
  expect(screen.getByRole('timer')).toHaveTextContent('NEW CODE IN 1 S');
  expect(shownCode()).toBe(first);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(1_000);
  });
  expect(screen.getByRole('timer')).toHaveTextContent('NEW CODE IN 30 S');
  expect(shownCode()).not.toBe(first);
});

it('says the card must be opened once online when no key is held and there is no network', async () => {
  const uid = await signUpMember();
  cutNetwork();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  render(<MemberCodePanel uid={uid} />);
  expect(await screen.findByRole('alert')).toHaveTextContent(NEEDS_NETWORK);
  expect(screen.queryByLabelText('Member code')).toBeNull();
});

it('shows no code to a member whose membership has ended, and lets the held key go', async () => {
  const uid = await signUpMember();
  render(<MemberCodePanel uid={uid} />);
  // The code is there (the waiting panel holds the same hint, but no QR code).
  await waitFor(() => expect(screen.getByRole('img', { name: 'Member QR code' })).toBeVisible(), { timeout: 15000 });
  expect(screen.getByText(CODE_HINT)).toBeVisible();
  cleanup();
  await adminDb().doc(`users/${uid}`).update({ stripe_subscription_status: 'canceled' });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  render(<MemberCodePanel uid={uid} />);
  expect(await screen.findByRole('alert', {}, { timeout: 15000 })).toHaveTextContent(INACTIVE);
  expect(await heldMemberKey(uid)).toBeNull();
});

it('reads back the text of its own QR code and nothing else', () => {
  expect(readMemberQr('zelvo-member:abcDEF123_-x:123456')).toEqual({ memberId: 'abcDEF123_-x', code: '123456' });
  expect(readMemberQr(' zelvo-member:abc:123456\n')).toEqual({ memberId: 'abc', code: '123456' });
  for (const text of [
    'zelvo-member:abc:12345',
    'zelvo-member::123456',
    'https://example.test/',
    'zelvo-member:a/b:123456',
  ]) {
    expect(readMemberQr(text)).toBeNull();
  }
});

it('the card sheet keeps the screen private while it is open', async () => {
  const { rerender } = render(<MembershipCardSheet open onOpenChange={() => {}} />);
  await waitFor(async () => expect(await screenPrivacyOn()).toBe(true));
  rerender(<MembershipCardSheet open={false} onOpenChange={() => {}} />);
  await waitFor(async () => expect(await screenPrivacyOn()).toBe(false));
});
