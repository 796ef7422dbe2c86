// The screen that finishes a sign-up cut short (see finish_sign_up_gate.tsx): the
// name and the consents, then the membership, as the sign-up screen goes on.
import { useState, type ReactElement } from 'react';
import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import { settings } from '../../config/app_settings';
import { useNxRouter } from '../../nav/router_context';
import { usePressGuard } from '../../nexil/nexil_widgets';
import { AuthHeading, AuthPrimaryButton, authStyles as styles } from '../auth_widgets';
import { AuthTextField } from '../auth_text_field';
import { FocusNode, TextEditingController } from '../text_controller';
import { ConsentRows } from './consent_rows';
import { completeSignUp } from './sign_up_flow';
import screenStyles from './sign_up.module.css';

export const FINISH_TEXT =
  'Your account was made, but signing up was cut short. Add your name and agree to the terms to finish.';

/**
 * Drawn as the heading whose id names the dialog for screen readers through aria-labelledby.
 */
export const FINISH_TITLE = 'FINISH SIGNING UP';

/**
 * Collects the name and consents in local state and hands them to completeSignUp, which gets the
 * account's `uid` and a callback that opens Account. Log out is the other way off the screen
 * offered here.
 */
export function FinishSignUp({ uid, name }: { uid: string; name: string }): ReactElement {
  const router = useNxRouter();
  // Built once, so the typed text survives redraws; a later change of the `name` prop does not
  // reach the field. The gate keys this component by the user's document path, so another account
  // gets a fresh field.
  const [fields] = useState(() => ({ name: new TextEditingController(name), focus: new FocusNode() }));
  const [terms, setTerms] = useState(false);
  // Set by an attempt to submit without the terms, not from the start, so the box is not marked
  // before the person has tried.
  const [missing, setMissing] = useState(false);
  const [marketing, setMarketing] = useState(false);
  // One object for the whole life of the screen, with no setter. Each press passes the same one to
  // completeSignUp, so whatever a first attempt leaves in it is still there on a second.
  const [answers] = useState(() => ({ createCustomerResult: null, checkoutSessionResult: null }));

  const finish = async () => {
    // Stops before anything is stored: without the tick, completeSignUp is not called and the row
    // is marked instead.
    if (!terms) {
      setMissing(true);
      return;
    }
    // `termsAgreed` can be a literal true because the check above has already returned otherwise.
    // The name is read from the controller at this moment, so it is the text as it stands when the
    // press is handled.
    await completeSignUp(
      uid,
      { fullName: fields.name.text, termsAgreed: true, marketingAgreed: marketing },
      () => router.goNamed('Account'),
      answers,
    );
  };
  // The button and the keyboard's "go" both start through this guard, and `busy` shows on the
  // button while finish runs.
  const [busy, submit] = usePressGuard(finish);

  return (
    <div role="dialog" aria-modal="true" aria-labelledby="finish-sign-up-title" className={screenStyles.finishLayer}>
      <main className={styles.fixedPage}>
        <div className={screenStyles.body}>
          <div className={screenStyles.formArea} style={{ backgroundImage: `url("${settings.images.wallpaper}")` }}>
            <div className={screenStyles.panels}>
              <AuthHeading title={FINISH_TITLE} id="finish-sign-up-title" />
              <section className={screenStyles.form}>
                <div className={screenStyles.column}>
                  <p className={screenStyles.memberLine}>{FINISH_TEXT}</p>
                  <hr className={screenStyles.rule} />
                  <AuthTextField
                    controller={fields.name}
                    focusNode={fields.focus}
                    label="FULL NAME"
                    autoComplete="name"
                    autoCapitalize="words"
                    inputMode="text"
                    enterKeyHint="go"
                    onSubmit={() => void submit()}
                    // eslint-disable-next-line jsx-a11y/no-autofocus -- the screen covers the app and asks for this one field first
                    autoFocus
                    maxLength={500}
                  />
                  <ConsentRows
                    termsTicked={terms}
                    termsMissing={missing}
                    marketingTicked={marketing}
                    onTermsLine={() => setTerms((t) => !t)}
                    onTermsBox={(ticked) => {
                      setTerms(ticked);
                      // Unticking leaves the mark as it was. For example, a submit without the
                      // terms sets `missing`; a tap on the line then ticks the box but keeps the
                      // mark, and the next submit still goes through, since finish looks at
                      // `terms` alone.
                      if (ticked) setMissing(false);
                    }}
                    onMarketing={setMarketing}
                  />
                  <div className={screenStyles.create}>
                    <AuthPrimaryButton text="FINISH SIGN-UP" onPressed={submit} busy={busy} />
                  </div>
                  <p className={screenStyles.memberLine}>
                    Not you?{' '}
                    <button type="button" className={styles.textButton} onClick={() => void authManager.signOut()}>
                      Log out
                    </button>
                  </p>
                </div>
              </section>
            </div>
          </div>
        </div>
      </main>
    </div>
  );
}
