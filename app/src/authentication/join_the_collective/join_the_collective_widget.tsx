// JoinTheCollective: the membership offer. One scrolling page about the
// collective, three sample perks and the price, with a fixed panel at the
// bottom; both calls to action open SignUp. Nothing here depends on the user.
import { useEffect, type ReactElement } from 'react';
import { settings } from '../../config/app_settings';
import { useNxRouter } from '../../nexil/nav/nav';
import { useNexilModel } from '../../nexil/nexil_model';
import { NexilTheme } from '../../nexil/nexil_theme';
import { useSafeSetState } from '../../nexil/nexil_util';
import { AuthTopBar, CloseIcon, ShrinkText, authStyles } from '../auth_widgets';
import { JoinTheCollectiveModel } from './join_the_collective_model';
import { CREATOR_NAME, CREATOR_PORTRAIT, SAMPLE_PERKS, creatorNote, missionText, movementText } from './join_texts';
import styles from './join_the_collective.module.css';

export function JoinTheCollectiveWidget(): ReactElement {
  useNexilModel(() => new JoinTheCollectiveModel());
  const router = useNxRouter();
  const safeSetState = useSafeSetState();
  const theme = NexilTheme.of();

  useEffect(() => safeSetState(), [safeSetState]);

  const openSignUp = () => router.pushNamed('SignUp');
  const neighbourhood = settings.neighbourhood;
  const numberedSize = theme.headlineSmall.fontSize ?? 20;

  return (
    <main className={`${authStyles.fixedPage} ${styles.page}`}>
      <AuthTopBar label="Close" icon={<CloseIcon />} onPressed={() => router.safePop()} />
      <div className={styles.scroll}>
        <div className={styles.content}>
          <h1 className={styles.heading}>JOIN THE COLLECTIVE</h1>
          <p className={styles.paragraph}>{missionText(neighbourhood)}</p>

          <div className={styles.creator}>
            <img src={CREATOR_PORTRAIT} alt={CREATOR_NAME} width={100} height={100} className={styles.portrait} />
            <p className={styles.note}>{creatorNote(neighbourhood)}</p>
          </div>

          <ShrinkText
            as="h2"
            text="1. SUPPORT LOCAL, GET PERKS"
            className={styles.numbered}
            fontSize={numberedSize}
            minFontSize={12}
          />
          <p className={styles.centred}>
            As a thank you for supporting local, you can enjoy exclusive perks at all of our member businesses.
          </p>

          <section aria-label="Sample perks" className={styles.samples}>
            <p className={styles.paragraph}>Here&apos;s a few you could use:</p>
            {SAMPLE_PERKS.map((perk, i) => (
              <article key={perk.name} className={i % 2 === 1 ? `${styles.perkCard} ${styles.right}` : styles.perkCard}>
                <img src={perk.logo} alt="" width={50} height={50} className={styles.perkLogo} />
                <div className={styles.perkText}>
                  <div className={styles.perkLine}>
                    <span className={styles.oneLine}>{perk.name}</span>
                    <span className={styles.oneLine}>{perk.address}</span>
                  </div>
                  <p className={styles.perkOffer}>{perk.perk}</p>
                </div>
              </article>
            ))}
            <p className={styles.centred}>... and many more!</p>
          </section>

          <ShrinkText
            as="h2"
            text="2. JOIN THE MOVEMENT"
            className={styles.numbered}
            fontSize={numberedSize}
            minFontSize={12}
          />
          <p className={styles.movement}>{movementText(neighbourhood)}</p>

          <span aria-hidden className={styles.dot} />

          <button type="button" className={styles.membership} onClick={openSignUp}>
            <span className={styles.membershipTitle}>THE MEMBERSHIP</span>
            <span className={styles.membershipText}>
              It&apos;s a simple monthly subscription
              <br />
              Cancel in app at any time
            </span>
            <span className={styles.pricePill}>
              <span className={styles.price}>39,- per month</span>
              <span className={styles.priceNote}>(incl. vat)</span>
            </span>
            <span className={styles.membershipNote}>Make your money back after using a couple perks!</span>
          </button>

          <div aria-hidden className={styles.strip} />
        </div>
      </div>

      <footer className={styles.footer}>
        <p className={styles.footerPrice}>39,- (incl. vat) per month</p>
        <button type="button" className={styles.signUp} onClick={openSignUp}>
          SIGN ME UP!
        </button>
      </footer>
    </main>
  );
}
