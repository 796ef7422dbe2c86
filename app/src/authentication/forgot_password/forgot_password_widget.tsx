// ForgotPassword: sends a password-reset e-mail to the address typed. An empty
// field or a text that is no address is answered here; the auth manager sends
// the rest and says whether it went (for an address without an account it
// answers as for any other, so nobody learns who is a member).
import { useWindowWidth } from '../../nexil/use_window_width';
import { useEffect, type ReactElement } from 'react';
import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import { useNxRouter } from '../../nav/router_context';
import { useNexilModel } from '../../nexil/nexil_model';
import { textOf, useSafeSetState } from '../../nexil/nexil_util';
import { showSnackBar } from '../../nexil/snack_bar';
import { usePressGuard } from '../../nexil/nexil_widgets';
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
import { EMAIL_REQUIRED_MESSAGE, readEmailAddress } from '../email_address';
import { ForgotPasswordModel } from './forgot_password_model';
import screenStyles from './forgot_password.module.css';

export function ForgotPasswordWidget(): ReactElement {
  const model = useNexilModel(() => new ForgotPasswordModel());
  const router = useNxRouter();
  const safeSetState = useSafeSetState();
  const width = useWindowWidth();

  useEffect(() => safeSetState(), [safeSetState]);

  const sendLink = async () => {
    const read = readEmailAddress(textOf(model.emailAddressTextController));
    if ('problem' in read) {
      if (read.problem === EMAIL_REQUIRED_MESSAGE) showSnackBar(EMAIL_REQUIRED_MESSAGE);
      else safeSetState(() => (model.emailAddressError = read.problem));
      return;
    }
    await authManager.resetPassword(read.address);
  };
  // The button and the keyboard's "go" send once; a second start while it runs is ignored.
  const [sending, send] = usePressGuard(sendLink);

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
          enterKeyHint="go"
          onSubmit={() => void send()}
          error={model.emailAddressError}
          onChanged={() => {
            if (model.emailAddressError) safeSetState(() => (model.emailAddressError = null));
          }}
        />
        <div className={screenStyles.send}>
          <AuthPrimaryButton text="SEND LINK" onPressed={send} busy={sending} width={270} height={50} />
        </div>
      </div>
    </main>
  );
}
