// JoinTheCollective: the membership offer. One scrolling page about the
// collective, three sample perks and the price, with a fixed panel at the
// bottom; both calls to action open SignUp. Nothing here depends on the user.
import { useEffect, type CSSProperties, type ReactElement } from 'react';
import { settings } from '../../config/app_settings';
import { useNxRouter } from '../../nexil/nav/router_context';
import { useNexilModel } from '../../nexil/nexil_model';
import { NexilTheme, cssColor, themeText } from '../../nexil/nexil_theme';
import { useSafeSetState } from '../../nexil/nexil_util';
import { AuthTopBar, CloseIcon, ShrinkText, authStyles as styles } from '../auth_widgets';
import { JoinTheCollectiveModel } from './join_the_collective_model';
import { CREATOR_NAME, CREATOR_PORTRAIT, SAMPLE_PERKS, creatorNote, missionText, movementText } from './join_texts';

/** The collective's green, as the join screen uses it. */
const JOIN_GREEN = 0xff95d977;

export function JoinTheCollectiveWidget(): ReactElement {
  useNexilModel(() => new JoinTheCollectiveModel());
  const router = useNxRouter();
  const safeSetState = useSafeSetState();
  const theme = NexilTheme.of();

  useEffect(() => safeSetState(), [safeSetState]);

  const openSignUp = () => router.pushNamed('SignUp');
  const neighbourhood = settings.neighbourhood;
  const body = themeText(theme.bodySmall);
  const light12 = themeText(theme.labelSmall);
  const green = cssColor(JOIN_GREEN);
  const white = theme.css('secondaryBackground');
  const thinBorder = `1px solid ${theme.css('border')}`;
  const numbered = { ...theme.headlineSmall, fontSize: 20, fontWeight: 700 };
  const centred: CSSProperties = { margin: 0, textAlign: 'center' };

  return (
    <main className={styles.fixedPage} style={{ position: 'relative' }}>
      <AuthTopBar label="Close" icon={<CloseIcon />} onPressed={() => router.safePop()} background="#fffff9" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 75 }}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            gap: 20,
            maxWidth: 602,
            margin: '0 auto',
            padding: '0 20px',
          }}
        >
          <h1 style={{ ...themeText(theme.headlineLarge, { lineHeight: 1 }), ...centred }}>JOIN THE COLLECTIVE</h1>
          <p style={{ ...body, margin: 0 }}>{missionText(neighbourhood)}</p>

          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <img
              src={CREATOR_PORTRAIT}
              alt={CREATOR_NAME}
              width={100}
              height={100}
              style={{
                flex: 'none',
                width: 100,
                height: 100,
                borderRadius: '50%',
                objectFit: 'cover',
                background: white,
                border: thinBorder,
              }}
            />
            <p
              style={{
                ...light12,
                margin: 0,
                flex: 1,
                padding: 12,
                background: white,
                border: thinBorder,
                borderRadius: 12,
                whiteSpace: 'pre-line',
              }}
            >
              {creatorNote(neighbourhood)}
            </p>
          </div>

          <ShrinkText as="h2" text="1. SUPPORT LOCAL, GET PERKS" style={numbered} minFontSize={12} />
          <p style={{ ...body, ...centred }}>
            As a thank you for supporting local, you can enjoy exclusive perks at all of our member businesses.
          </p>

          <section
            aria-label="Sample perks"
            style={{
              display: 'flex',
              flexDirection: 'column',
              gap: 14,
              padding: '16px 12px',
              margin: '0 -20px',
              background: theme.css('overlay'),
            }}
          >
            <p style={{ ...body, margin: 0 }}>Here&apos;s a few you could use:</p>
            {SAMPLE_PERKS.map((perk, i) => {
              const right = i % 2 === 1;
              return (
                <article
                  key={perk.name}
                  style={{
                    alignSelf: right ? 'flex-end' : 'flex-start',
                    width: '85vw',
                    maxWidth: '100%',
                    display: 'flex',
                    flexDirection: right ? 'row-reverse' : 'row',
                    alignItems: 'center',
                    gap: 10,
                    padding: 10,
                    background: white,
                    borderRadius: 12,
                    border: `1px solid ${theme.css('shadow')}`,
                    boxShadow: `0 0 1px 1px ${green}`,
                  }}
                >
                  <img
                    src={perk.logo}
                    alt=""
                    width={50}
                    height={50}
                    style={{ flex: 'none', width: 50, height: 50, borderRadius: 10, objectFit: 'cover' }}
                  />
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, ...light12 }}>
                      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                        {perk.name}
                      </span>
                      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                        {perk.address}
                      </span>
                    </div>
                    <p
                      style={{
                        ...body,
                        margin: '4px 0 0',
                        whiteSpace: 'nowrap',
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                      }}
                    >
                      {perk.perk}
                    </p>
                  </div>
                </article>
              );
            })}
            <p style={{ ...body, margin: 0, textAlign: 'center' }}>... and many more!</p>
          </section>

          <ShrinkText as="h2" text="2. JOIN THE MOVEMENT" style={numbered} minFontSize={12} />
          <p style={{ ...body, ...centred, whiteSpace: 'pre-line' }}>{movementText(neighbourhood)}</p>

          <span
            aria-hidden
            style={{ alignSelf: 'center', width: 15, height: 15, borderRadius: '50%', background: green }}
          />

          <button
            type="button"
            className={styles.pill}
            onClick={openSignUp}
            style={{
              width: '100%',
              gap: 10,
              padding: '20px 16px',
              background: green,
              border: 0,
              borderRadius: 16,
              boxShadow: `0 4px 10px ${theme.css('shadow')}`,
            }}
          >
            <span style={{ ...themeText(theme.headlineSmall), display: 'block' }}>THE MEMBERSHIP</span>
            <span style={{ ...body, display: 'block', textAlign: 'center' }}>
              It&apos;s a simple monthly subscription
              <br />
              Cancel in app at any time
            </span>
            <span
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                padding: '8px 24px',
                background: white,
                borderRadius: 50,
              }}
            >
              <span style={themeText(theme.bodyMedium)}>39,- per month</span>
              <span style={light12}>(incl. vat)</span>
            </span>
            <span style={{ ...body, display: 'block', fontStyle: 'italic' }}>
              Make your money back after using a couple perks!
            </span>
          </button>

          <div aria-hidden style={{ height: 60, margin: '0 -20px', background: white }} />
        </div>
      </div>

      <footer
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: '10px 20px calc(10px + env(safe-area-inset-bottom, 0px))',
          background: '#fffff9',
          boxShadow: `0 -2px 8px ${theme.css('shadow')}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          gap: 6,
        }}
      >
        <p style={{ ...themeText(theme.bodySmall, { fontWeight: 300 }), margin: 0, textAlign: 'center' }}>
          39,- (incl. vat) per month
        </p>
        <button
          type="button"
          className={styles.pill}
          onClick={openSignUp}
          style={{
            ...themeText(theme.bodyMedium),
            width: '100%',
            height: 40,
            padding: '0 16px',
            background: green,
            border: 0,
            borderRadius: 20,
            boxShadow: 'none',
          }}
        >
          SIGN ME UP!
        </button>
      </footer>
    </main>
  );
}
