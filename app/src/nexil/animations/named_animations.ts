// The animations the screens use, by screen and name. Each call makes fresh
// descriptors (a screen builds its map once, in its initialisation).
import { AnimationInfo, AnimationTrigger } from './animation_info';
import { Curves } from './curves';
import { FadeEffect, MoveEffect, ShimmerEffect, TiltEffect, VisibilityEffect, offset } from './effects';

const onPageLoad = AnimationTrigger.onPageLoad;
const BAND = 0x80ffffff;
const BAND_ANGLE = 0.524;

/** A light band sweeping back and forth across the block for as long as it is shown. */
function shimmer(delay: number, duration: number): AnimationInfo {
  return new AnimationInfo({
    trigger: onPageLoad,
    loop: true,
    reverse: true,
    effectsBuilder: () => [
      new ShimmerEffect({ curve: Curves.easeInOut, delay, duration, begin: 0, end: 1, color: BAND, angle: BAND_ANGLE }),
    ],
  });
}

export const namedAnimations = {
  /** `Splash`, `LogIn` and `SignUp`: the form rises, tilts upright and fades in. */
  signIn: () => ({
    columnOnPageLoadAnimation: new AnimationInfo({
      trigger: onPageLoad,
      effectsBuilder: () => [
        new FadeEffect({ curve: Curves.easeInOut, duration: 300, begin: 0, end: 1 }),
        new MoveEffect({ curve: Curves.easeInOut, duration: 300, begin: offset(0, 60), end: offset(0, 0) }),
        new TiltEffect({ curve: Curves.easeInOut, duration: 300, begin: offset(-0.349, 0), end: offset(0, 0) }),
      ],
    }),
  }),

  /** `Discover` and the ad previews: the carousel drops in; its caption appears after it. */
  discover: () => ({
    carouselOnPageLoadAnimation: new AnimationInfo({
      trigger: onPageLoad,
      effectsBuilder: () => [
        new MoveEffect({ curve: Curves.bounceOut, duration: 300, begin: offset(0, -17), end: offset(0, 0) }),
        new FadeEffect({ curve: Curves.easeInOut, duration: 300, begin: 0, end: 1 }),
      ],
    }),
    textOnPageLoadAnimation: new AnimationInfo({
      trigger: onPageLoad,
      effectsBuilder: () => [
        new VisibilityEffect({ duration: 300 }),
        new FadeEffect({ curve: Curves.easeInOut, delay: 300, duration: 600, begin: 0, end: 1 }),
      ],
    }),
  }),

  /** `Business`: the card springs up; two blocks shimmer. */
  business: () => ({
    containerOnPageLoadAnimation1: new AnimationInfo({
      trigger: onPageLoad,
      effectsBuilder: () => [
        new VisibilityEffect({ duration: 150 }),
        new MoveEffect({
          curve: Curves.elasticOut,
          delay: 150,
          duration: 300,
          begin: offset(0, 100),
          end: offset(0, 0),
        }),
      ],
    }),
    containerOnPageLoadAnimation2: shimmer(150, 570),
    containerOnPageLoadAnimation3: shimmer(150, 570),
  }),

  /** The membership card: a tilt there and back, shimmering surfaces and the sliding dot. */
  membershipCard: () => ({
    containerOnPageLoadAnimation1: new AnimationInfo({
      trigger: onPageLoad,
      reverse: true,
      effectsBuilder: () => [
        new TiltEffect({ curve: Curves.easeInOut, duration: 200, begin: offset(0, 0), end: offset(-0.105, 0) }),
      ],
    }),
    containerOnPageLoadAnimation2: shimmer(190, 600),
    imageOnPageLoadAnimation: shimmer(190, 600),
    // The dot proves the card is live, not a screenshot: it moves even with reduced motion.
    containerOnPageLoadAnimation3: new AnimationInfo({
      trigger: onPageLoad,
      loop: true,
      reverse: true,
      essential: true,
      effectsBuilder: () => [
        new VisibilityEffect({ duration: 1 }),
        new MoveEffect({ curve: Curves.easeInOut, duration: 970, begin: offset(-150, 0), end: offset(150, 0) }),
      ],
    }),
  }),
};
