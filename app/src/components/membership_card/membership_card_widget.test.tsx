/*
 * Checks when the membership card is drawn and that it follows the user's document. The card takes
 * its status from the NxAppState singleton, so a test sets that before rendering, and the clean-up
 * after each test resets it. The main test signs in anonymously, changes the document both as the
 * client and as the admin, and waits for the drawn card to catch up. The "SINCE" line is also
 * checked on its own as a plain function.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { signInAnonymously, signOut } from 'firebase/auth';
import { NxAppState } from '../../app_state';
import { maybeCreateUser } from '../../backend/backend';
import { documentRefIn, updateDocument } from '../../backend/database_client';
import { UserState } from '../../backend/schema/enums/enums';
import { getFirebaseAuth } from '../../backend/firebase/firebase_config';
import { adminDb, closeAdmin } from '../../backend/schema/util/test_fixtures';
import { MembershipCardWidget, sinceLine } from './membership_card_widget';

afterEach(async () => {
  // The card goes first: signing out while it is drawn would redraw it after the test.
  cleanup();
  // The app state is shared by the tests in this file, so a status left behind would carry over
  // into the next one.
  NxAppState.instance.userStatus = null;
  await signOut(getFirebaseAuth());
});

afterAll(closeAdmin);

it.each([UserState.MEMBERSHIP_INACTIVE, UserState.MEMBERSHIP_NONE, null])(
  'draws nothing for the membership state %s',
  (status) => {
    NxAppState.instance.userStatus = status;
    const { container } = render(<MembershipCardWidget />);
    expect(container).toBeEmptyDOMElement();
  },
);

it('shows an active member without name or date as an empty name and "SINCE ", then follows the document', async () => {
  const { user } = await signInAnonymously(getFirebaseAuth());
  // Has to come before the admin update below, which Firestore rejects when the document does not
  // exist.
  await maybeCreateUser(user);
  NxAppState.instance.userStatus = UserState.MEMBERSHIP_ACTIVE;
  render(<MembershipCardWidget />);
  expect(screen.getByText('MEMBERSHIP CARD')).toBeInTheDocument();
  expect(screen.getByText('THIS IS TO CERTIFY THAT')).toBeInTheDocument();
  // A function is used because getByText trims an element's text before comparing, so the plain
  // string 'SINCE ' with its trailing space would not match.
  expect(screen.getByText((_, el) => el?.textContent === 'SINCE ' && el.tagName === 'SPAN')).toBeInTheDocument();
  // Only the shape is checked, since the value is the current time: day, month and hour may have
  // one digit, minutes always two, as in "7/3 9:05".
  expect(screen.getByTestId('card-now').textContent).toMatch(/^\d{1,2}\/\d{1,2} \d{1,2}:\d{2}$/);

  // Months count from zero in Date, so 2 is March. Noon keeps the date well away from midnight,
  // where a time zone shift could change the day.
  await act(async () => {
    await updateDocument(documentRefIn('users', user.uid), { full_name: 'Ada Member' });
    // The registration date is the payment side's to write.
    await adminDb()
      .doc(`users/${user.uid}`)
      .update({ registration_date: new Date(2026, 2, 7, 12) });
  });
  // The name is this device's own write and shows first; the date comes from the database after it.
  await waitFor(
    () => {
      // Both lines are checked in one waitFor, which tries again until they hold together.
      expect(screen.getByText('Ada Member')).toBeInTheDocument();
      expect(screen.getByText('SINCE MAR 7, 2026')).toBeInTheDocument();
    },
    { timeout: 10000 },
  );
});

it('writes the "SINCE" line in capitals, with nothing after it without a date', () => {
  expect(sinceLine(null)).toBe('SINCE ');
  expect(sinceLine(new Date(2024, 0, 31))).toBe('SINCE JAN 31, 2024');
});
