// ForgotPassword: sends a password-reset e-mail to the address typed. The
// auth manager sends it and says whether it went.
import { useWindowWidth } from '../../nexil/use_window_width';
import { useEffect, type ReactElement } from 'react';
import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import { useNxRouter } from '../../nexil/nav/router_context';
import { useNexilModel } from '../../nexil/nexil_model';
import { NexilTheme, themeText } from '../../nexil/nexil_theme';
import { textOf, useSafeSetState } from '../../nexil/nexil_util';
import { NxButtonWidget } from '../../nexil/nexil_widgets';
import { showSnackBar } from '../../nexil/snack_bar';
import {
  ArrowBackIcon,
  AuthTextField,
  AuthTopBar,
  WIDE_LAYOUT_MIN_WIDTH,
  authStyles as styles,
  dismissKeyboardOnTap,
} from '../auth_widgets';
import { ForgotPasswordModel } from './forgot_password_model';

export const EMAIL_REQUIRED_MESSAGE = 'Email required!';

export function ForgotPasswordWidget(): ReactElement {
  const model = useNexilModel(() => new ForgotPasswordModel());
  const router = useNxRouter();
  const safeSetState = useSafeSetState();
  const width = useWindowWidth();
  const theme = NexilTheme.of();

  useEffect(() => safeSetState(), [safeSetState]);

  const sendLink = async () => {
    const email = textOf(model.emailAddressTextController);
    // Only a completely empty field is refused; anything else goes to the service as typed.
    if (email === '') {
      showSnackBar(EMAIL_REQUIRED_MESSAGE);
      return;
    }
    await authManager.resetPassword(email);
  };

  return (
    <main className={styles.page} onClick={dismissKeyboardOnTap}>
      <AuthTopBar label="Back" onPressed={() => router.safePop()} />
      <div
        style={{
          width: '100%',
          maxWidth: 570,
          margin: '0 auto',
          padding: '8px 24px 32px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        {width >= WIDE_LAYOUT_MIN_WIDTH ? (
          <button
            type="button"
            className={styles.textLink}
            style={{
              ...themeText(theme.bodyMedium),
              textDecoration: 'none',
              display: 'inline-flex',
              alignItems: 'center',
              gap: 8,
              marginBottom: 16,
            }}
            onClick={() => router.safePop()}
          >
            <span style={{ display: 'inline-flex', fontSize: 24 }}>
              <ArrowBackIcon />
            </span>
            Back
          </button>
        ) : null}
        <h1 style={{ ...themeText(theme.headlineMedium), margin: '0 0 12px' }}>FORGOT PASSWORD</h1>
        <p style={{ ...themeText(theme.labelMedium), margin: '0 0 24px' }}>
          Don&apos;t worry about it! Enter the email you registered with below and we&apos;ll send you a link to create
          a new password.
        </p>
        <AuthTextField
          controller={model.emailAddressTextController!}
          focusNode={model.emailAddressFocusNode!}
          hint="YOUR EMAIL"
          inputClassName={styles.hint16}
          type="email"
          inputMode="email"
          autoComplete="email"
          autoCapitalize="none"
          autoFocus
          radius={100}
          padding="24px 20px 24px 24px"
        />
        <div style={{ alignSelf: 'center', marginTop: 28 }}>
          <NxButtonWidget
            text="SEND LINK"
            onPressed={sendLink}
            options={{
              width: 270,
              height: 50,
              color: theme.primary,
              textStyle: { ...theme.bodyMedium, color: theme.primaryText },
              elevation: 0,
              borderSide: { color: theme.border, width: 1 },
              borderRadius: 40,
            }}
          />
        </div>
      </div>
    </main>
  );
}
