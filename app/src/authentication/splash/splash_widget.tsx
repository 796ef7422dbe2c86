// Splash: the landing page of a visitor who is not signed in. It welcomes the
// visitor and offers three ways on: the membership offer, a look around as a
// guest (an anonymous account), or logging in.
import { useEffect, useState, type ReactElement } from 'react';
import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import { documentRefIn, updateDocument } from '../../backend/database_client';
import { UserType } from '../../backend/schema/enums/enums';
import { createUsersRecordData } from '../../backend/schema/users_record';
import { settings } from '../../config/app_settings';
import { useNxRouter } from '../../nexil/nav/router_context';
import { animateOnPageLoad, namedAnimations } from '../../nexil/nexil_animations';
import { useNexilModel } from '../../nexil/nexil_model';
import { NexilTheme, themeText } from '../../nexil/nexil_theme';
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

export const LOGO_IMAGE = '/assets/images/Logo_Black.svg';

/** "The app for discovering Grünerløkka's local & independent shops, food and more." */
export function splashDescription(neighbourhood: string): string {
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
      await updateDocument(documentRefIn('users', user.uid), createUsersRecordData({ userType: UserType.GUEST }));
    } catch (e) {
      // The auth manager has shown its own message for a refused sign-in; this is the guest's document.
      console.error('Could not enter as a guest:', e);
      showTryAgain();
      return;
    }
    router.goNamedAuth('Discover', mounted.current);
  });

  const legal = themeText(theme.labelSmall, { fontWeight: 300 });

  const column = (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'center',
        flex: 1,
        padding: '48px 24px 32px',
      }}
    >
      <p style={{ ...themeText(theme.bodyMedium, { color: theme.secondaryText }), margin: 0 }}>HEY THERE, WELCOME TO</p>
      <img
        src={LOGO_IMAGE}
        alt="Zelvo Collective"
        style={{
          display: 'block',
          width: '65vw',
          maxWidth: '100%',
          height: 75,
          objectFit: 'contain',
          margin: '12px auto',
        }}
      />
      <p style={{ ...themeText(theme.bodyLarge), margin: '8px 0 36px', whiteSpace: 'pre-line' }}>
        {`${splashDescription(settings.neighbourhood)}\n`}
      </p>

      <button
        type="button"
        className={styles.pill}
        style={{ width: 260, maxWidth: '100%', minHeight: 64, background: theme.css('primary') }}
        onClick={() => router.pushNamed('JoinTheCollective')}
      >
        <ShrinkText text="JOIN THE COLLECTIVE" style={theme.bodyLarge} minFontSize={10} />
        <ShrinkText text="39,- per month" style={{ ...theme.bodySmall, color: theme.secondaryText }} minFontSize={8} />
      </button>
      <p style={{ ...themeText(theme.bodySmall), margin: '10px 0 28px' }}>to get membership perks</p>

      <button
        type="button"
        className={styles.pill}
        style={{ width: 210, maxWidth: '100%', minHeight: 56, background: theme.css('secondaryBackground') }}
        aria-busy={guestBusy || undefined}
        onClick={() => void continueAsGuest()}
      >
        <ShrinkText text="CONTINUE AS GUEST" style={theme.bodySmall} minFontSize={8} />
        <ShrinkText text="Free" style={{ ...theme.bodySmall, color: theme.secondaryText }} minFontSize={8} />
      </button>
      <p style={{ ...themeText(theme.bodySmall), margin: '10px 0 28px' }}>to have a look around</p>

      <p style={{ ...legal, margin: 0 }}>
        <span style={{ whiteSpace: 'nowrap' }}>By continuing, you agree to our </span>
        <LegalLink page="terms" />
        <span style={{ whiteSpace: 'nowrap' }}> &amp; </span>
        <LegalLink page="privacy" />
      </p>

      <div style={{ flex: '1 0 32px' }} />
      <p style={{ ...themeText(theme.bodyMedium), margin: 0 }}>
        Already a member?{' '}
        <button type="button" className={styles.textLink} onClick={() => router.pushNamed('LogIn')}>
          Log in here
        </button>
      </p>
    </div>
  );

  return (
    <main className={`${styles.page} ${styles.safeArea}`} onClick={dismissKeyboardOnTap}>
      <div
        style={{ width: '100%', maxWidth: 602, margin: '0 auto', flex: 1, display: 'flex', flexDirection: 'column' }}
      >
        {animateOnPageLoad(column, animationsMap.columnOnPageLoadAnimation, {
          style: { flex: 1, display: 'flex', flexDirection: 'column' },
        })}
      </div>
    </main>
  );
}
