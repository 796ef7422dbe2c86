// Splash: the landing page of a visitor who is not signed in. It welcomes the
// visitor and offers three ways on: the membership offer, a look around as a
// guest (an anonymous account), or logging in.
import { useEffect, useState, type ReactElement } from 'react';
import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import { markAsGuest } from '../../backend/collections/users';
import { settings } from '../../config/app_settings';
import { useNxRouter } from '../../nav/router_context';
import { animateOnPageLoad, namedAnimations } from '../../nexil/nexil_animations';
import { useNexilModel } from '../../nexil/nexil_model';
import { NexilTheme } from '../../nexil/nexil_theme';
import { useSafeSetState } from '../../nexil/nexil_util';
import { usePressGuard } from '../../nexil/nexil_widgets';
import {
  LegalLink,
  ShrinkText,
  authStyles as styles,
  dismissKeyboardOnTap,
  showTryAgain,
  useMounted,
} from '../auth_widgets';
import { SplashModel } from './splash_model';
import screenStyles from './splash.module.css';

/**
 * The path starts at the site root, so it resolves the same on whatever route shows the page.
 */
export const LOGO_IMAGE = '/assets/images/Logo_Black.svg';

/** "The app for discovering Grünerløkka's local & independent shops, food and more." */
export function splashDescription(neighbourhood: string): string {
  // The name goes in unchanged and the possessive is added whatever its last letter, so the
  // setting must hold the bare name of the place.
  return `The app for discovering ${neighbourhood}'s local & independent shops, food and more.`;
}

export function SplashWidget(): ReactElement {
  useNexilModel(() => new SplashModel());
  const router = useNxRouter();
  const mounted = useMounted();
  const safeSetState = useSafeSetState();
  const [animationsMap] = useState(() => namedAnimations.signIn());
  const theme = NexilTheme.of();

  useEffect(() => safeSetState(), [safeSetState]);

  const [guestBusy, continueAsGuest] = usePressGuard(async () => {
    router.prepareAuthEvent();
    try {
      const user = await authManager.signInAnonymously();
      if (!user?.uid) return;
      await markAsGuest(user.uid);
    } catch (e) {
      // The auth manager has shown its own message for a refused sign-in; this is the guest's document.
      console.error('Could not enter as a guest:', e);
      showTryAgain();
      return;
    }
    router.goNamedAuth('Discover', mounted.current);
  });

  const large = theme.bodyLarge.fontSize ?? 18;
  const small = theme.bodySmall.fontSize ?? 14;

  const column = (
    <div className={screenStyles.column}>
      <p className={screenStyles.welcome}>HEY THERE, WELCOME TO</p>
      <img src={LOGO_IMAGE} alt="Zelvo Collective" className={screenStyles.logo} />
      <p className={screenStyles.description}>{`${splashDescription(settings.neighbourhood)}\n`}</p>

      <button
        type="button"
        className={`${styles.pill} ${screenStyles.join}`}
        onClick={() => router.pushNamed('JoinTheCollective')}
      >
        <ShrinkText text="JOIN THE COLLECTIVE" className={screenStyles.bodyLarge} fontSize={large} minFontSize={10} />
        <ShrinkText text="39,- per month" className={screenStyles.price} fontSize={small} minFontSize={8} />
      </button>
      <p className={screenStyles.caption}>to get membership perks</p>

      <button
        type="button"
        className={`${styles.pill} ${screenStyles.guest}`}
        aria-busy={guestBusy || undefined}
        onClick={() => void continueAsGuest()}
      >
        <ShrinkText text="CONTINUE AS GUEST" className={screenStyles.bodySmall} fontSize={small} minFontSize={8} />
        <ShrinkText text="Free" className={screenStyles.price} fontSize={small} minFontSize={8} />
      </button>
      <p className={screenStyles.caption}>to have a look around</p>

      <p className={screenStyles.legal}>
        {/* Each piece stays on one line; the line breaks between them on a narrow screen. */}
        <span className={screenStyles.nowrap}>By continuing, you agree to our</span> <LegalLink page="terms" />{' '}
        <span className={screenStyles.nowrap}>&amp;</span> <LegalLink page="privacy" />
      </p>

      <div className={screenStyles.spacer} />
      <p className={screenStyles.memberLine}>
        Already a member?{' '}
        <button type="button" className={styles.textButton} onClick={() => router.pushNamed('LogIn')}>
          Log in here
        </button>
      </p>
    </div>
  );

  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions -- a tap outside a field only takes the focus off it; by keyboard, Tab moves the focus itself
    <main className={`${styles.page} ${styles.safeArea}`} onClick={dismissKeyboardOnTap}>
      <div className={screenStyles.frame}>
        {animateOnPageLoad(column, animationsMap.columnOnPageLoadAnimation, { className: screenStyles.animated })}
      </div>
    </main>
  );
}
