// SignUp: creates an e-mail account and, in the same action, starts the paid
// membership: the account, the user document with the consents, the payment
// customer, the hosted checkout page, and then the Account screen.
import { useWindowWidth } from '../../nexil/use_window_width';
import { useEffect, useState, type ReactElement } from 'react';
import { settings } from '../../config/app_settings';
import { useNxRouter } from '../../nav/router_context';
import { animateOnPageLoad, namedAnimations } from '../../nexil/nexil_animations';
import { useNexilModel } from '../../nexil/nexil_model';
import { useSafeSetState } from '../../nexil/nexil_util';
import { usePressGuard } from '../../nexil/nexil_widgets';
import {
  AuthHeading,
  AuthPrimaryButton,
  AuthTextField,
  AuthTopBar,
  WIDE_LAYOUT_MIN_WIDTH,
  authStyles as styles,
  dismissKeyboardOnTap,
  useMounted,
} from '../auth_widgets';
import { ConsentRows } from './consent_rows';
import { offerLogIn } from './offer_log_in';
import { SignUpModel } from './sign_up_model';
import screenStyles from './sign_up.module.css';

/**
 * The form's state lives in a mutable model that React does not watch. Handlers that change
 * something visible therefore do it inside safeSetState, or call it afterwards; a bare assignment
 * to the model would not show until some other redraw.
 */
export function SignUpWidget(): ReactElement {
  // The fields below use the controllers and focus nodes with a non-null assertion, so the model's
  // initState must have run by the time this hook returns.
  const model = useNexilModel(() => new SignUpModel());
  const router = useNxRouter();
  // Read through .current when the Account screen is due, not when the button is pressed: several
  // network calls lie between, and the visitor may have left the page by then.
  const mounted = useMounted();
  const safeSetState = useSafeSetState();
  const width = useWindowWidth();
  // The initializer form of useState builds the animations on the first render and keeps the same
  // map afterwards, so redraws while the form is filled in do not make new ones.
  const [animationsMap] = useState(() => namedAnimations.signIn());

  // Asks for one more draw after the first. The effect runs again whenever safeSetState changes
  // identity, so that function has to stay the same between renders or this would keep redrawing.
  useEffect(() => safeSetState(), [safeSetState]);

  // The outcome is not looked at here: the model and the steps it runs show the messages
  // themselves, and the navigation goes through the moves passed in.
  const createAccount = async () => {
    // These are arrow functions because the model passes toAccount on by itself, detached from
    // this object; a method that relied on "this" would break there. Inside offerLogIn the name
    // means the imported function, not this property, so it does not call itself. Its promise is
    // not awaited, so the press ends as 'email-in-use' without waiting for the visitor's answer.
    await model.createAccount({
      prepareAuthEvent: () => router.prepareAuthEvent(),
      toAccount: () => router.goNamedAuth('Account', mounted.current),
      offerLogIn: (email) => void offerLogIn(email, router),
    });
    // Needed for the outcomes that stay on the page. With the terms unticked, for example, the
    // model only sets termsMissing, and the line turns pink through this redraw.
    safeSetState();
  };
  // The button and the keyboard's "go" create the account once; a second start while it runs is ignored.
  const [creating, submit] = usePressGuard(createAccount);

  // The focus nodes chain the fields: name, e-mail, password, confirmation. The last one has no
  // next field and submits instead, through the same guarded function as the button, so the two
  // cannot start two sign-ups side by side. Both password fields keep their own visibility flag,
  // so showing one leaves the other hidden.
  const column = (
    <div className={screenStyles.column}>
      <p className={screenStyles.memberLine}>
        Already a member?{' '}
        <button type="button" className={styles.textButton} onClick={() => router.pushNamed('LogIn')}>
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
        enterKeyHint="go"
        onSubmit={() => void submit()}
      />

      <ConsentRows
        termsTicked={model.termsTicked}
        termsMissing={model.termsMissing}
        marketingTicked={model.marketingTicked}
        onTermsLine={() => safeSetState(() => model.tapTermsLine())}
        onTermsBox={(ticked) => safeSetState(() => model.setTermsBox(ticked))}
        onMarketing={(ticked) => safeSetState(() => (model.marketingTicked = ticked))}
      />

      <div className={screenStyles.create}>
        <AuthPrimaryButton text="CREATE ACCOUNT" onPressed={submit} busy={creating} />
      </div>
    </div>
  );

  // A window exactly as wide as the limit already counts as wide.
  const wide = width >= WIDE_LAYOUT_MIN_WIDTH;

  // Clicks bubble up to main, so its handler also sees those made on the fields and buttons
  // inside. Only the form column is animated; the heading and the photo stand outside it. In a
  // narrow window the photo is left out of the tree, not just hidden. As a CSS background it has
  // no alt text, hence the img role and the label.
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
