/*
 * Shows the kit's animations on sample blocks, both those that play when they appear and one that
 * waits for a button. The section keeps a run counter and uses it as the key of the animated
 * block, so raising it mounts the whole block afresh and the page-load animations start over.
 * Inside, the descriptors are held in component state, so ordinary redraws reuse them and only a
 * new mount builds new ones.
 */
import { useState, type CSSProperties, type ReactElement } from 'react';
import {
  AnimationInfo,
  AnimationTrigger,
  FadeEffect,
  animateOnActionTrigger,
  animateOnPageLoad,
  namedAnimations,
  setupAnimations,
} from '../nexil/nexil_animations';
import { NexilTheme, textStyleCss } from '../nexil/nexil_theme';
import { NxButtonWidget } from '../nexil/nexil_widgets';
import { Caption, GallerySection } from './gallery_section';

/**
 * Shared base style. Blocks that need another background or a fixed height spread it first and
 * then override, so the order inside those style objects matters.
 */
const card: CSSProperties = {
  borderRadius: 12,
  border: '1px solid #0f0f0e',
  padding: 12,
  background: '#ffffff',
};

export function AnimationsSection(): ReactElement {
  const theme = NexilTheme.of();
  // Going from 0 to 1 changes the key below, and React then discards the old block with its state
  // instead of updating it. Without the key a press would redraw the section but replay nothing.
  const [run, setRun] = useState(0);
  return (
    <GallerySection id="animations" title="Animations">
      <NxButtonWidget
        text="Play again"
        onPressed={() => setRun((n) => n + 1)}
        options={{ textStyle: theme.titleSmall, height: 30, borderRadius: 15 }}
      />
      <Animated key={run} />
    </GallerySection>
  );
}

/**
 * Has to stay a component of its own: its state lives exactly as long as one run, which is what
 * makes the replay work. The badge block sits inside it, so "Play again" also puts the badge back
 * to its waiting state.
 */
function Animated(): ReactElement {
  const theme = NexilTheme.of();
  // Each screen builds its descriptors once.
  const [signIn] = useState(namedAnimations.signIn);
  // useState receives the builder itself, not its result, so React calls it on mount and not on
  // every redraw. One set serves both the carousel and its caption.
  const [discover] = useState(namedAnimations.discover);
  const [business] = useState(namedAnimations.business);
  // The three descriptors of this set are used nested: 1 wraps 2, 2 wraps the card, and 3 moves
  // the dot inside it, so the dot goes along with whatever the outer ones do to the card.
  const [membership] = useState(namedAnimations.membershipCard);
  return (
    <div style={{ display: 'grid', gap: 12, marginTop: 12 }}>
      <Caption>Sign-in form: rises, tilts upright and fades in.</Caption>
      {animateOnPageLoad(
        <div style={card}>
          <div style={textStyleCss(theme.titleSmall)}>Log in</div>
          <div style={textStyleCss(theme.bodySmall)}>E-mail and password</div>
        </div>,
        signIn.columnOnPageLoadAnimation,
      )}
      <Caption>Discover carousel and its caption (hidden 300 ms, then fades in over 600 ms).</Caption>
      {animateOnPageLoad(
        <div style={{ ...card, background: theme.css('secondary'), height: 80 }}>Carousel</div>,
        discover.carouselOnPageLoadAnimation,
      )}
      {animateOnPageLoad(
        <div style={textStyleCss(theme.labelMedium)}>This week's recommendation</div>,
        discover.textOnPageLoadAnimation,
      )}
      <Caption>Business card springs up; the perk badge shimmers.</Caption>
      {animateOnPageLoad(
        <div style={card}>
          {animateOnPageLoad(
            <div style={{ background: theme.css('primary'), padding: 8, ...textStyleCss(theme.titleSmall) }}>
              10% OFF FOR MEMBERS
            </div>,
            business.containerOnPageLoadAnimation2,
            { style: { borderRadius: 8, overflow: 'hidden' } },
          )}
        </div>,
        business.containerOnPageLoadAnimation1,
      )}
      <Caption>Membership card: tilts and returns once, shimmers; the dot keeps sliding.</Caption>
      {animateOnPageLoad(
        animateOnPageLoad(
          <div style={{ ...card, background: theme.css('primary'), height: 120, position: 'relative' }}>
            <div style={textStyleCss(theme.titleMedium)}>MEMBER</div>
            <div
              style={{ position: 'absolute', left: 0, right: 0, bottom: 16, display: 'flex', justifyContent: 'center' }}
            >
              {animateOnPageLoad(
                <div style={{ width: 14, height: 14, borderRadius: 7, background: theme.css('primaryText') }} />,
                membership.containerOnPageLoadAnimation3,
              )}
            </div>
          </div>,
          membership.containerOnPageLoadAnimation2,
          { style: { borderRadius: 12, overflow: 'hidden' } },
        ),
        membership.containerOnPageLoadAnimation1,
      )}
      <ActionTriggered />
    </div>
  );
}

/** A block an action plays: it waits at its first frame (faded out) until the button plays it. */
function ActionTriggered(): ReactElement {
  const theme = NexilTheme.of();
  // The descriptor is created and set up together in the initialiser, so the buttons and the
  // animated block below share one object for the whole mount. In development, StrictMode runs an
  // initialiser twice and keeps one result, so this work should touch nothing but its own info.
  const [badge] = useState(() => {
    const info = new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      // Opacity goes from 0 to 1 in 400 ms; playing it in reverse gives the fade out, so no second
      // effect is needed.
      effectsBuilder: () => [new FadeEffect({ duration: 400, begin: 0, end: 1 })],
    });
    setupAnimations([info]);
    return info;
  });
  // Both buttons drive the same controller. While the descriptor has none, the optional call makes
  // a press do nothing, and void drops the result because nothing here waits for the fade to end.
  return (
    <>
      <Caption>A badge an action fades in (400 ms), and out again.</Caption>
      <div style={{ display: 'flex', gap: 8 }}>
        <NxButtonWidget
          text="Fade in"
          onPressed={() => void badge.controller?.forward()}
          options={{ textStyle: theme.titleSmall, height: 30, borderRadius: 15 }}
        />
        <NxButtonWidget
          text="Fade out"
          onPressed={() => void badge.controller?.reverse()}
          options={{ textStyle: theme.titleSmall, height: 30, borderRadius: 15 }}
        />
      </div>
      {animateOnActionTrigger(<div style={{ ...card, ...textStyleCss(theme.titleSmall) }}>NEW PERK</div>, badge)}
    </>
  );
}
