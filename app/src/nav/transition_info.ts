// How a page enters: which animation, how long, and (for the scale kind)
// from where. Carried in a navigation's extra map under TRANSITION_INFO_KEY.

export type TransitionType =
  | 'fade'
  | 'scale'
  | 'bottomToTop'
  | 'topToBottom'
  | 'leftToRight'
  | 'rightToLeft'
  | 'rightToLeftWithFade'
  | 'leftToRightWithFade';

type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

export const TRANSITION_INFO_KEY = '__transition_info__';

/** How long a custom-transition page takes to leave. */
export const LEAVE_DURATION_MS = 300;

export class TransitionInfo {
  readonly hasTransition: boolean;
  readonly transitionType: TransitionType;
  readonly duration: number;
  readonly alignment?: Alignment;

  constructor(fields: {
    hasTransition: boolean;
    transitionType?: TransitionType;
    duration?: number;
    alignment?: Alignment;
  }) {
    this.hasTransition = fields.hasTransition;
    this.transitionType = fields.transitionType ?? 'fade';
    this.duration = Math.max(0, fields.duration ?? 300);
    this.alignment = fields.alignment;
    Object.freeze(this);
  }

  /** The platform's standard page, no custom animation. */
  static readonly appDefault = new TransitionInfo({ hasTransition: false, transitionType: 'fade', duration: 300 });

  /** An immediate switch, as between the tabs of the bottom bar. */
  static readonly instant = new TransitionInfo({ hasTransition: true, transitionType: 'fade', duration: 0 });

  /** The transition held in an extra map, or the app default. */
  static fromExtra(extra: Readonly<Record<string, unknown>> | undefined): TransitionInfo {
    const value = extra?.[TRANSITION_INFO_KEY];
    return value instanceof TransitionInfo ? value : TransitionInfo.appDefault;
  }
}

const ORIGINS: Record<Alignment, string> = {
  topLeft: 'left top',
  topCenter: 'center top',
  topRight: 'right top',
  centerLeft: 'left center',
  center: 'center center',
  centerRight: 'right center',
  bottomLeft: 'left bottom',
  bottomCenter: 'center bottom',
  bottomRight: 'right bottom',
};

export function transformOrigin(alignment: Alignment | undefined): string {
  return ORIGINS[alignment ?? 'center'];
}
