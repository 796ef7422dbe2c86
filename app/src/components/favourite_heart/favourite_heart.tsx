// The heart on a business (its screen, its Find row, its map sheet): a toggle
// button that keeps the business among the person's favourites or takes it out.
// It shows the stored list, which the client's own write changes at once. A guest
// (or nobody signed in) has no account to keep favourites in: the heart says so
// and offers the sign-up instead of doing nothing.
import { useEffect, useState, type MouseEvent, type ReactElement } from 'react';
import { currentUserUid, getCurrentUserDocument } from '../../auth/firebase_auth/auth_util';
import { favouritesOf, setFavourite } from '../../backend/collections/users_favourites';
import { UserType } from '../../backend/schema/enums/enums';
import { useNxRouter } from '../../nav/router_context';
import { showNxDialog } from '../../nexil/nexil_dialog';
import { showSnackBar } from '../../nexil/snack_bar';
import { glyph } from '../../nexil/glyph';
import styles from './favourite_heart.module.css';

const ADD_FAVOURITE = 'Add to favourites';
const REMOVE_FAVOURITE = 'Remove from favourites';
const GUEST_TITLE = 'Favourites need an account';
const GUEST_TEXT = 'Sign up to keep your favourite businesses: a guest account keeps none.';
const FULL_TEXT = 'You can keep at most 200 favourites. Remove one to add another.';
const FAILED_TEXT = 'The favourite could not be saved. Please try again.';
const QUEUED_TEXT = 'Saved on this device: it is sent when you are online again.';

const ERROR_COLOUR = 0xffdf6b85;

const heartFull = glyph(
  'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z',
);
const heartOutline = glyph(
  'M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3zm-4.4 15.55l-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05z',
);

/** Whether the signed-in person can keep favourites (a guest or nobody cannot). */
function hasAccount(): boolean {
  return currentUserUid() !== '' && getCurrentUserDocument()?.userType !== UserType.GUEST;
}

/** The current person's favourite ids, live; empty while unknown or for nobody. */
export function useFavourites(): readonly string[] {
  const uid = currentUserUid();
  const [favourites, setFavourites] = useState<readonly string[]>([]);
  useEffect(() => {
    if (uid === '') {
      setFavourites([]);
      return;
    }
    const sub = favouritesOf(uid).subscribe(setFavourites);
    return () => sub.unsubscribe();
  }, [uid]);
  return favourites;
}

export function FavouriteHeart({
  businessId,
  size = 40,
  className,
}: {
  businessId: string;
  /** Side of the round button. */
  size?: number;
  className?: string;
}): ReactElement {
  const router = useNxRouter();
  const favourites = useFavourites();
  const on = favourites.includes(businessId);

  const toggle = async (e: MouseEvent) => {
    // The tap is the heart's alone (the screen behind it may take taps on its own).
    e.stopPropagation();
    if (!hasAccount()) {
      const signUp = await showNxDialog<boolean>({
        title: GUEST_TITLE,
        message: GUEST_TEXT,
        actions: [
          { label: 'Not now', value: false },
          { label: 'Sign up', value: true },
        ],
      });
      if (signUp) router.pushNamed('SignUp');
      return;
    }
    const answer = await setFavourite(currentUserUid(), businessId, !on, favourites);
    if (answer === 'full') showSnackBar(FULL_TEXT, { backgroundColor: ERROR_COLOUR });
    else if (answer === 'failed') showSnackBar(FAILED_TEXT, { backgroundColor: ERROR_COLOUR });
    else if (answer === 'queued') showSnackBar(QUEUED_TEXT);
  };

  return (
    <button
      type="button"
      aria-label={on ? REMOVE_FAVOURITE : ADD_FAVOURITE}
      aria-pressed={on}
      className={`${styles.heart} ${on ? styles.on : ''} ${className ?? ''}`}
      style={{ width: size, height: size, fontSize: Math.round(size * 0.6) }}
      onClick={(e) => void toggle(e)}
    >
      {on ? heartFull : heartOutline}
    </button>
  );
}
