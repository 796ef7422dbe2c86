// ForgotPassword: sends a password-reset e-mail to the address typed. The
// auth manager sends it and says whether it went.
import { useWindowWidth } from '../../nexil/use_window_width';
import { useEffect, type ReactElement } from 'react';
import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import { useNxRouter } from '../../nexil/nav/router_context';
import { useNexilModel } from '../../nexil/nexil_model';
import { textOf, useSafeSetState } from '../../nexil/nexil_util';
import { showSnackBar } from '../../nexil/snack_bar';
import {
  ArrowBackIcon,
  AuthHeading,
  AuthPrimaryButton,
  AuthTextField,
  AuthTopBar,
  WIDE_LAYOUT_MIN_WIDTH,
  authStyles as styles,
  dismissKeyboardOnTap,
} from '../auth_widgets';
import { ForgotPasswordModel } from './forgot_password_model';
import screenStyles from './forgot_password.module.css';

export const EMAIL_REQUIRED_MESSAGE = 'Email required!';

export function ForgotPasswordWidget(): ReactElement {
  const model = useNexilModel(() => new ForgotPasswordModel());
  const router = useNxRouter();
  const safeSetState = useSafeSetState();
  const width = useWindowWidth();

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
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions -- a tap outside a field only takes the focus off it; by keyboard, Tab moves the focus itself
    <main className={styles.page} onClick={dismissKeyboardOnTap}>
      <AuthTopBar label="Back" onPressed={() => router.safePop()} />
      <div className={screenStyles.column}>
        {width >= WIDE_LAYOUT_MIN_WIDTH ? (
          <button type="button" className={screenStyles.back} onClick={() => router.safePop()}>
            <span className={screenStyles.backArrow}>
              <ArrowBackIcon />
            </span>
            Back
          </button>
        ) : null}
        <AuthHeading title="FORGOT PASSWORD" panel={false} />
        <p className={screenStyles.lead}>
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
          // eslint-disable-next-line jsx-a11y/no-autofocus -- the form's first field takes the focus as the page opens, so typing can start at once
          autoFocus
          shape="pill"
        />
        <div className={screenStyles.send}>
          <AuthPrimaryButton text="SEND LINK" onPressed={sendLink} width={270} height={50} />
        </div>
      </div>
    </main>
  );
}
