// JoinTheCollective: the membership offer. One scrolling page about the
// collective, three sample perks and the price, with a fixed panel at the
// bottom; both calls to action open SignUp. Nothing here depends on the user.
import { useEffect, type ReactElement } from 'react';
import { settings } from '../../config/app_settings';
import { useNxRouter } from '../../nav/router_context';
import { useNexilModel } from '../../nexil/nexil_model';
import { NexilTheme } from '../../nexil/nexil_theme';
import { useSafeSetState } from '../../nexil/nexil_util';
import { AuthTopBar, CloseIcon, ShrinkText, authStyles as styles } from '../auth_widgets';
import { JoinTheCollectiveModel } from './join_the_collective_model';
import { CREATOR_NAME, CREATOR_PORTRAIT, SAMPLE_PERKS, creatorNote, missionText, movementText } from './join_texts';
import screenStyles from './join_the_collective.module.css';

/**
 * Lays out the offer from fixed texts and settings. The component keeps no state of its own that
 * changes what is drawn: the wording comes from join_texts with the neighbourhood put in, and the
 * only actions are leaving through the top bar and opening SignUp.
 */
export function JoinTheCollectiveWidget(): ReactElement {
  // The returned model is not kept, as it has no fields to read; the call only ties a model to
  // this page as the other pages do.
  useNexilModel(() => new JoinTheCollectiveModel());
  const router = useNxRouter();
  const safeSetState = useSafeSetState();
  // Used for one thing here, the size of the two numbered headings; the other sizes come from the
  // style sheet.
  const theme = NexilTheme.of();

  // Runs after the first render, and again only if safeSetState itself changes identity. It is
  // called without a change to apply, as on the log-in and forgot-password pages.
  useEffect(() => safeSetState(), [safeSetState]);

  // Shared by the membership card and the footer button, so both lead to the same place. It takes
  // no parameters, so the click event React passes in is dropped. The page is pushed, whereas the
  // top bar's Close goes back with safePop.
  const openSignUp = () => router.pushNamed('SignUp');
  // One value feeds the mission, the creator's note and the movement text, so the three name the
  // same place.
  const neighbourhood = settings.neighbourhood;
  // The fallback applies only when the theme gives no size (null or undefined); a size of 0 would
  // be kept. Both headings start from this value and have 12 as their minimum, so with the
  // fallback they range from 20 down to 12.
  const numberedSize = theme.headlineSmall.fontSize ?? 20;

  // The top bar and the footer sit outside the scrolling div, which is what lets the content move
  // while they stay. In the perk list `i % 2 === 1` picks the right-hand card: positions 0 and 2
  // give 0 and keep the plain style, position 1 gives 1 and gets both classes.
  return (
    <main className={`${styles.fixedPage} ${screenStyles.page}`}>
      <AuthTopBar label="Close" icon={<CloseIcon />} onPressed={() => router.safePop()} />
      <div className={screenStyles.scroll}>
        <div className={screenStyles.content}>
          <h1 className={screenStyles.heading}>JOIN THE COLLECTIVE</h1>
          <p className={screenStyles.paragraph}>{missionText(neighbourhood)}</p>

          <div className={screenStyles.creator}>
            <img src={CREATOR_PORTRAIT} alt={CREATOR_NAME} width={100} height={100} className={screenStyles.portrait} />
            <p className={screenStyles.note}>{creatorNote(neighbourhood)}</p>
          </div>

          <ShrinkText
            as="h2"
            text="1. SUPPORT LOCAL, GET PERKS"
            className={screenStyles.numbered}
            fontSize={numberedSize}
            minFontSize={12}
          />
          <p className={screenStyles.centred}>
            As a thank you for supporting local, you can enjoy exclusive perks at all of our member businesses.
          </p>

          <section aria-label="Sample perks" className={screenStyles.samples}>
            <p className={screenStyles.paragraph}>Here&apos;s a few you could use:</p>
            {SAMPLE_PERKS.map((perk, i) => (
              <article
                key={perk.name}
                className={i % 2 === 1 ? `${screenStyles.perkCard} ${screenStyles.right}` : screenStyles.perkCard}
              >
                <img src={perk.logo} alt="" width={50} height={50} className={screenStyles.perkLogo} />
                <div className={screenStyles.perkText}>
                  <div className={screenStyles.perkLine}>
                    <span className={screenStyles.oneLine}>{perk.name}</span>
                    <span className={screenStyles.oneLine}>{perk.address}</span>
                  </div>
                  <p className={screenStyles.perkOffer}>{perk.perk}</p>
                </div>
              </article>
            ))}
            <p className={screenStyles.centred}>... and many more!</p>
          </section>

          <ShrinkText
            as="h2"
            text="2. JOIN THE MOVEMENT"
            className={screenStyles.numbered}
            fontSize={numberedSize}
            minFontSize={12}
          />
          <p className={screenStyles.movement}>{movementText(neighbourhood)}</p>

          <span aria-hidden className={screenStyles.dot} />

          <button type="button" className={screenStyles.membership} onClick={openSignUp}>
            <span className={screenStyles.membershipTitle}>THE MEMBERSHIP</span>
            <span className={screenStyles.membershipText}>
              It&apos;s a simple monthly subscription
              <br />
              Cancel in app at any time
            </span>
            <span className={screenStyles.pricePill}>
              <span className={screenStyles.price}>39,- per month</span>
              <span className={screenStyles.priceNote}>(incl. vat)</span>
            </span>
            <span className={screenStyles.membershipNote}>Make your money back after using a couple perks!</span>
          </button>

          <div aria-hidden className={screenStyles.strip} />
        </div>
      </div>

      <footer className={screenStyles.footer}>
        <p className={screenStyles.footerPrice}>39,- (incl. vat) per month</p>
        <button type="button" className={screenStyles.signUp} onClick={openSignUp}>
          SIGN ME UP!
        </button>
      </footer>
    </main>
  );
}
