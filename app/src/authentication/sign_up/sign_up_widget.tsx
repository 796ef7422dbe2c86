// SignUp: creates an e-mail account and, in the same action, starts the paid
// membership: the account, the user document with the consents, the payment
// customer, the hosted checkout page, and then the Account screen.
import { useWindowWidth } from '../../nexil/use_window_width';
import { useEffect, useState, type ReactElement } from 'react';
import { currentUserEmail } from '../../auth/firebase_auth/auth_util';
import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import { StripeSubscriptionGroup } from '../../backend/api_requests/api_calls';
import { documentRefIn, serverTime, updateDocument } from '../../backend/database_client';
import { UserType } from '../../backend/schema/enums/enums';
import { createUsersRecordData } from '../../backend/schema/users_record';
import { settings } from '../../config/app_settings';
import { useNxRouter } from '../../nexil/nav/router_context';
import { animateOnPageLoad, namedAnimations } from '../../nexil/nexil_animations';
import { useNexilModel } from '../../nexil/nexil_model';
import { NexilTheme, cssColor, themeText } from '../../nexil/nexil_theme';
import { launchURL, textOf, useSafeSetState } from '../../nexil/nexil_util';
import { NxButtonWidget } from '../../nexil/nexil_widgets';
import { showSnackBar } from '../../nexil/snack_bar';
import {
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
      const now = new Date();
      await updateDocument(documentRefIn('users', uid), {
        ...createUsersRecordData({
          fullName: textOf(model.fullNameTextController),
          termsAgreed: model.termsTicked,
          termsAgreedDate: model.termsTicked ? now : null,
          marketingAgreed: model.marketingTicked,
          marketingAgreedDate: model.marketingTicked ? now : null,
          userType: UserType.USER,
        }),
        registration_date: serverTime(),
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
        if (customerId !== undefined) {
          await updateDocument(documentRefIn('users', uid), createUsersRecordData({ stripeCustId: customerId }));
        }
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

  const termsColor = model.termsMissing ? theme.tertiary : theme.primaryText;
  const termsText = themeText(theme.bodySmall, { color: termsColor });

  const column = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 16, padding: '8px 24px 32px' }}>
      <p style={{ ...themeText(theme.bodyMedium), margin: 0, textAlign: 'center' }}>
        Already a member?{' '}
        <button type="button" className={styles.textLink} onClick={() => router.pushNamed('LogIn')}>
          Log in here
        </button>
      </p>
      <hr
        style={{
          width: 120,
          height: 2,
          margin: '0 auto 4px',
          border: 0,
          borderRadius: 1,
          background: cssColor(theme.shadow),
        }}
      />
      <AuthTextField
        controller={model.fullNameTextController!}
        focusNode={model.fullNameFocusNode!}
        label="FULL NAME"
        autoComplete="name"
        autoCapitalize="words"
        inputMode="text"
        enterKeyHint="next"
        next={model.emailAddressFocusNode!}
        autoFocus
        maxLength={500}
        radius={40}
        padding="24px"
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
        radius={40}
        padding="24px"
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
        radius={40}
        padding="24px"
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
        radius={40}
        padding="24px"
      />

      <div style={{ display: 'flex', alignItems: 'center', marginTop: 4 }}>
        <p
          data-testid="terms-line"
          style={{ ...termsText, margin: 0, flex: 1, cursor: 'pointer' }}
          onClick={() => safeSetState(() => (model.termsTicked = !model.termsTicked))}
        >
          <span style={{ whiteSpace: 'nowrap' }}>I agree to the </span>
          <LegalLink page="terms" style={{ color: cssColor(termsColor) }} />
          <span style={{ whiteSpace: 'nowrap' }}> &amp; </span>
          <LegalLink page="privacy" style={{ color: cssColor(termsColor) }} />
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

      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div
          style={{ flex: 1, minWidth: 0, cursor: 'pointer' }}
          onClick={() => safeSetState(() => (model.marketingTicked = !model.marketingTicked))}
        >
          <ShrinkText text={MARKETING_TEXT} style={theme.bodySmall} minFontSize={12} maxLines={2} align="left" />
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

      <div style={{ alignSelf: 'center', marginTop: 12 }}>
        <NxButtonWidget
          text="CREATE ACCOUNT"
          onPressed={createAccount}
          options={{
            width: 230,
            height: 52,
            color: theme.primary,
            textStyle: { ...theme.bodyMedium, color: theme.primaryText },
            elevation: 0,
            borderSide: { color: theme.border, width: 1 },
            borderRadius: 40,
          }}
        />
      </div>
    </div>
  );

  const wide = width >= WIDE_LAYOUT_MIN_WIDTH;

  return (
    <main className={styles.fixedPage} onClick={dismissKeyboardOnTap}>
      <AuthTopBar label="Back" onPressed={() => router.safePop()} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <div
          className={styles.safeArea}
          style={{
            flex: 8,
            minWidth: 0,
            overflowY: 'auto',
            backgroundColor: theme.css('primaryBackground'),
            backgroundImage: `url("${settings.images.wallpaper}")`,
            backgroundSize: '100% 100%',
            backgroundRepeat: 'no-repeat',
            paddingTop: 0,
          }}
        >
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <section
              style={{
                width: '100%',
                maxWidth: 602,
                padding: '8px 24px 16px',
                background: theme.css('primaryBackground'),
                borderRadius: '0 0 16px 16px',
              }}
            >
              <h1 style={{ ...themeText(theme.headlineMedium), margin: 0 }}>SIGN ME UP!</h1>
            </section>
            <section
              style={{
                width: '100%',
                maxWidth: 602,
                maxHeight: 700,
                marginTop: 12,
                background: theme.css('primaryBackground'),
                borderRadius: 16,
              }}
            >
              {animateOnPageLoad(column, animationsMap.columnOnPageLoadAnimation)}
            </section>
          </div>
        </div>
        {wide ? (
          <div
            role="img"
            aria-label="Members of the collective"
            style={{
              flex: 6,
              backgroundImage: `url("${settings.images.joinPhoto}")`,
              backgroundSize: 'cover',
              backgroundPosition: 'center',
            }}
          />
        ) : null}
      </div>
    </main>
  );
}
