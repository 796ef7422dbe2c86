// LogIn: signs a member in with e-mail and password, then shows Discover.
// The auth manager performs the sign-in and shows what went wrong.
import { useEffect, useState, type ReactElement } from 'react';
import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import { useNxRouter } from '../../nav/router_context';
import { animateOnPageLoad, namedAnimations } from '../../nexil/nexil_animations';
import { useNexilModel } from '../../nexil/nexil_model';
import { NexilTheme } from '../../nexil/nexil_theme';
import { textOf, useSafeSetState } from '../../nexil/nexil_util';
import { NxButtonWidget, usePressGuard } from '../../nexil/nexil_widgets';
import {
  AuthHeading,
  AuthPrimaryButton,
  AuthTextField,
  AuthTopBar,
  authStyles as styles,
  dismissKeyboardOnTap,
  showTryAgain,
  useMounted,
} from '../auth_widgets';
import { LogInModel } from './log_in_model';
import screenStyles from './log_in.module.css';

export function LogInWidget(): ReactElement {
  const model = useNexilModel(() => new LogInModel());
  const router = useNxRouter();
  const mounted = useMounted();
  const safeSetState = useSafeSetState();
  const [animationsMap] = useState(() => namedAnimations.signIn());
  const theme = NexilTheme.of();

  useEffect(() => safeSetState(), [safeSetState]);

  const logIn = async () => {
    router.prepareAuthEvent();
    let user;
    try {
      user = await authManager.signInWithEmail(
        textOf(model.emailAddressTextController),
        textOf(model.passwordTextController),
      );
    } catch (e) {
      // Signed in, but the account's own document could not be prepared.
      console.error('Log in failed:', e);
      showTryAgain();
      return;
    }
    if (!user) return;
    router.goNamedAuth('Discover', mounted.current);
  };
  // The button and the keyboard's "go" log in once; a second start while it runs is ignored.
  const [loggingIn, submit] = usePressGuard(logIn);

  const column = (
    <div className={screenStyles.column}>
      <p className={screenStyles.lead}>Get access to your membership account and perks by logging in below.</p>
      <AuthTextField
        controller={model.emailAddressTextController!}
        focusNode={model.emailAddressFocusNode!}
        label="EMAIL"
        type="email"
        inputMode="email"
        autoComplete="email"
        autoCapitalize="none"
        enterKeyHint="next"
        next={model.passwordFocusNode!}
        // eslint-disable-next-line jsx-a11y/no-autofocus -- the form's first field takes the focus as the page opens, so typing can start at once
        autoFocus
      />
      <AuthTextField
        controller={model.passwordTextController!}
        focusNode={model.passwordFocusNode!}
        label="PASSWORD"
        type="password"
        visible={model.passwordVisibility}
        onToggleVisible={() => safeSetState(() => (model.passwordVisibility = !model.passwordVisibility))}
        autoComplete="current-password"
        enterKeyHint="go"
        onSubmit={() => void submit()}
      />
      <div className={screenStyles.beforeButtons} />
      <AuthPrimaryButton text="LOG IN" onPressed={submit} busy={loggingIn} />
      <NxButtonWidget
        text="FORGOT PASSWORD"
        onPressed={() => router.pushNamed('ForgotPassword')}
        options={{
          width: 230,
          height: 44,
          color: theme.primaryBackground,
          textStyle: { ...theme.bodySmall, color: theme.primaryText, decoration: 'underline' },
          elevation: 0,
          borderRadius: 40,
        }}
      />
    </div>
  );

  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions -- a tap outside a field only takes the focus off it; by keyboard, Tab moves the focus itself
    <main className={styles.page} onClick={dismissKeyboardOnTap}>
      <AuthTopBar label="Back" onPressed={() => router.safePop()} />
      <div className={screenStyles.body}>
        <AuthHeading title="LOGIN" />
        <section className={screenStyles.form}>
          {animateOnPageLoad(column, animationsMap.columnOnPageLoadAnimation)}
        </section>
      </div>
    </main>
  );
}
