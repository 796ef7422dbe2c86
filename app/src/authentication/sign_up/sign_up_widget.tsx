// SignUp: creates an e-mail account and, in the same action, starts the paid
// membership: the account, the user document with the consents, the payment
// customer, the hosted checkout page, and then the Account screen.
import { useWindowWidth } from '../../nexil/use_window_width';
import { useEffect, useState, type ReactElement } from 'react';
import { currentUserEmail } from '../../auth/firebase_auth/auth_util';
import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import { StripeSubscriptionGroup } from '../../backend/api_requests/api_calls';
import { saveSignUpProfile, saveStripeCustomerId } from '../../backend/user_writes';
import { settings } from '../../config/app_settings';
import { useNxRouter } from '../../nexil/nav/router_context';
import { animateOnPageLoad, namedAnimations } from '../../nexil/nexil_animations';
import { useNexilModel } from '../../nexil/nexil_model';
import { NexilTheme } from '../../nexil/nexil_theme';
import { launchURL, textOf, useSafeSetState } from '../../nexil/nexil_util';
import { showSnackBar } from '../../nexil/snack_bar';
import {
  AuthHeading,
  AuthPrimaryButton,
  AuthTextField,
  AuthTopBar,
  LegalLink,
  ShrinkText,
  WIDE_LAYOUT_MIN_WIDTH,
  authStyles as styles,
  dismissKeyboardOnTap,
  showTryAgain,
  useMounted,
} from '../auth_widgets';
import { SignUpModel } from './sign_up_model';
import screenStyles from './sign_up.module.css';

export const PASSWORDS_DIFFER_MESSAGE = "Passwords don't match!";
export const TERMS_BOX_LABEL = 'I agree to the Terms of service & Privacy policy';
export const MARKETING_TEXT = 'Keep me up to date with marketing emails (you can unsubscribe at any time!)';

export function SignUpWidget(): ReactElement {
  const model = useNexilModel(() => new SignUpModel());
  const router = useNxRouter();
  const mounted = useMounted();
  const safeSetState = useSafeSetState();
  const width = useWindowWidth();
  const [animationsMap] = useState(() => namedAnimations.signIn());
  const theme = NexilTheme.of();

  useEffect(() => safeSetState(), [safeSetState]);

  const createAccount = async () => {
    if (!model.termsTicked) {
      safeSetState(() => (model.termsMissing = true));
      return;
    }
    router.prepareAuthEvent();
    if (textOf(model.passwordCreateTextController) !== textOf(model.passwordConfirmTextController)) {
      showSnackBar(PASSWORDS_DIFFER_MESSAGE);
      return;
    }

    let uid: string | undefined;
    try {
      const user = await authManager.createAccountWithEmail(
        textOf(model.emailAddressTextController),
        textOf(model.passwordCreateTextController),
      );
      // The auth manager has said why when no account came back.
      if (!user?.uid) return;
      uid = user.uid;
      await saveSignUpProfile(uid, {
        fullName: textOf(model.fullNameTextController),
        termsAgreed: model.termsTicked,
        marketingAgreed: model.marketingTicked,
      });
    } catch (e) {
      // The account may exist by now, but its details were not stored: say so rather than carry on.
      console.error('Sign up failed:', e);
      showTryAgain();
      safeSetState();
      return;
    }

    const customerCall = StripeSubscriptionGroup.createCustomerCall;
    model.createCustomerResult = await customerCall.call(currentUserEmail());
    if (model.createCustomerResult.succeeded) {
      const customerId = customerCall.stripeCustId(model.createCustomerResult.jsonBody ?? '');
      try {
        if (customerId !== undefined) await saveStripeCustomerId(uid, customerId);
      } catch (e) {
        console.error('Could not store the customer id:', e);
        showTryAgain();
        safeSetState();
        return;
      }
      const checkoutCall = StripeSubscriptionGroup.createCheckoutSessionCall;
      model.checkoutSessionResult = await checkoutCall.call(customerId);
      if (model.checkoutSessionResult.succeeded) {
        const url = checkoutCall.url(model.checkoutSessionResult.jsonBody);
        if (url) {
          // Opened outside the app; the screen does not wait for it.
          launchURL(url).catch((e: unknown) => {
            console.error(e);
            showTryAgain();
          });
        }
      } else {
        showTryAgain();
      }
      router.goNamedAuth('Account', mounted.current);
    } else {
      router.goNamedAuth('Account', mounted.current);
      showTryAgain();
    }
    safeSetState();
  };

  const column = (
    <div className={screenStyles.column}>
      <p className={screenStyles.memberLine}>
        Already a member?{' '}
        <button type="button" className={styles.textLink} onClick={() => router.pushNamed('LogIn')}>
          Log in here
        </button>
      </p>
      <hr className={screenStyles.rule} />
      <AuthTextField
        controller={model.fullNameTextController!}
        focusNode={model.fullNameFocusNode!}
        label="FULL NAME"
        autoComplete="name"
        autoCapitalize="words"
        inputMode="text"
        enterKeyHint="next"
        next={model.emailAddressFocusNode!}
        // eslint-disable-next-line jsx-a11y/no-autofocus -- the form's first field takes the focus as the page opens, so typing can start at once
        autoFocus
        maxLength={500}
      />
      <AuthTextField
        controller={model.emailAddressTextController!}
        focusNode={model.emailAddressFocusNode!}
        label="EMAIL"
        type="email"
        inputMode="email"
        autoComplete="email"
        autoCapitalize="none"
        enterKeyHint="next"
        next={model.passwordCreateFocusNode!}
      />
      <AuthTextField
        controller={model.passwordCreateTextController!}
        focusNode={model.passwordCreateFocusNode!}
        label="PASSWORD"
        type="password"
        visible={model.passwordCreateVisibility}
        onToggleVisible={() => safeSetState(() => (model.passwordCreateVisibility = !model.passwordCreateVisibility))}
        autoComplete="new-password"
        enterKeyHint="next"
        next={model.passwordConfirmFocusNode!}
      />
      <AuthTextField
        controller={model.passwordConfirmTextController!}
        focusNode={model.passwordConfirmFocusNode!}
        label="CONFIRM PASSWORD"
        type="password"
        visible={model.passwordConfirmVisibility}
        onToggleVisible={() => safeSetState(() => (model.passwordConfirmVisibility = !model.passwordConfirmVisibility))}
        autoComplete="new-password"
        enterKeyHint="done"
      />

      <div className={screenStyles.termsRow}>
        {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions -- a larger tap target for the checkbox beside it, which is the control for keys and screen readers */}
        <p
          data-testid="terms-line"
          className={model.termsMissing ? `${screenStyles.termsLine} ${screenStyles.missing}` : screenStyles.termsLine}
          onClick={() => safeSetState(() => (model.termsTicked = !model.termsTicked))}
        >
          <span className={screenStyles.nowrap}>I agree to the </span>
          <LegalLink page="terms" />
          <span className={screenStyles.nowrap}> &amp; </span>
          <LegalLink page="privacy" />
        </p>
        <input
          type="checkbox"
          className={styles.checkbox}
          data-missing={model.termsMissing || undefined}
          aria-label={TERMS_BOX_LABEL}
          aria-invalid={model.termsMissing || undefined}
          checked={model.termsTicked}
          onChange={(e) => {
            const ticked = e.target.checked;
            safeSetState(() => (model.termsTicked = ticked));
            if (ticked) safeSetState(() => (model.termsMissing = false));
          }}
        />
      </div>

      <div className={screenStyles.checkRow}>
        {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a larger tap target for the checkbox beside it, which is the control for keys and screen readers */}
        <div
          className={screenStyles.marketingLine}
          onClick={() => safeSetState(() => (model.marketingTicked = !model.marketingTicked))}
        >
          <ShrinkText
            text={MARKETING_TEXT}
            className={screenStyles.marketingText}
            fontSize={theme.bodySmall.fontSize ?? 14}
            minFontSize={12}
            maxLines={2}
            align="left"
          />
        </div>
        <input
          type="checkbox"
          className={styles.checkbox}
          aria-label={MARKETING_TEXT}
          checked={model.marketingTicked}
          onChange={(e) => {
            const ticked = e.target.checked;
            safeSetState(() => (model.marketingTicked = ticked));
          }}
        />
      </div>

      <div className={screenStyles.create}>
        <AuthPrimaryButton text="CREATE ACCOUNT" onPressed={createAccount} />
      </div>
    </div>
  );

  const wide = width >= WIDE_LAYOUT_MIN_WIDTH;

  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions -- a tap outside a field only takes the focus off it; by keyboard, Tab moves the focus itself
    <main className={styles.fixedPage} onClick={dismissKeyboardOnTap}>
      <AuthTopBar label="Back" onPressed={() => router.safePop()} />
      <div className={screenStyles.body}>
        <div className={screenStyles.formArea} style={{ backgroundImage: `url("${settings.images.wallpaper}")` }}>
          <div className={screenStyles.panels}>
            <AuthHeading title="SIGN ME UP!" />
            <section className={screenStyles.form}>
              {animateOnPageLoad(column, animationsMap.columnOnPageLoadAnimation)}
            </section>
          </div>
        </div>
        {wide ? (
          <div
            role="img"
            aria-label="Members of the collective"
            className={screenStyles.photo}
            style={{ backgroundImage: `url("${settings.images.joinPhoto}")` }}
          />
        ) : null}
      </div>
    </main>
  );
}
