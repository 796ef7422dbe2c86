/*
 * Follows one guest from signing in to signing out and checks that the widget redraws as the user
 * document changes.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { signInAnonymously, signOut } from 'firebase/auth';
import { getFirebaseAuth } from '../backend/firebase/firebase_config';
import { documentRefIn, updateDocument } from '../backend/database_client';
import { maybeCreateUser } from '../backend/backend';
import { AuthUserStreamWidget } from './auth_user_stream_widget';
import { getCurrentUserDocument } from './firebase_auth/auth_util';

it('draws again with each value of the user document stream', async () => {
  const auth = getFirebaseAuth();
  // The widget is rendered once and given no new props, so later changes of the text must come
  // from its own subscription.
  render(<AuthUserStreamWidget builder={() => <p>name: {getCurrentUserDocument()?.fullName ?? 'none'}</p>} />);
  expect(screen.getByText('name: none')).toBeInTheDocument();
  // The sign-in and the writes make the stream deliver: React is told to expect those updates.
  await act(async () => {
    // The sign-in comes first because its `uid` names the document that the update writes to.
    const { user } = await signInAnonymously(auth);
    await maybeCreateUser(user);
    await updateDocument(documentRefIn('users', user.uid), { full_name: 'Guest One' });
  });
  // The stream may deliver after the writes have resolved, so the check is retried for up to ten
  // seconds.
  await waitFor(() => expect(screen.getByText('name: Guest One')).toBeInTheDocument(), { timeout: 10000 });
  await act(() => signOut(auth));
  await waitFor(() => expect(screen.getByText('name: none')).toBeInTheDocument(), { timeout: 10000 });
});
