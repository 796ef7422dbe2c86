// The page animations as CSS keyframes, injected once. A page plays its
// entering animation when it mounts; a popped page plays the reverse while
// it leaves.
import type { CSSProperties } from 'react';
import { LEAVE_DURATION_MS, type TransitionInfo, transformOrigin, type TransitionType } from './transition_info';

const KEYFRAMES: Record<TransitionType | 'platform', string> = {
  platform: 'from { opacity: 0; transform: scale(0.92); } to { opacity: 1; transform: none; }',
  fade: 'from { opacity: 0; } to { opacity: 1; }',
  scale: 'from { transform: scale(0); } to { transform: scale(1); }',
  bottomToTop: 'from { transform: translateY(100%); } to { transform: none; }',
  topToBottom: 'from { transform: translateY(-100%); } to { transform: none; }',
  leftToRight: 'from { transform: translateX(-100%); } to { transform: none; }',
  rightToLeft: 'from { transform: translateX(100%); } to { transform: none; }',
  rightToLeftWithFade: 'from { opacity: 0; transform: translateX(100%); } to { opacity: 1; transform: none; }',
  leftToRightWithFade: 'from { opacity: 0; transform: translateX(-100%); } to { opacity: 1; transform: none; }',
};

const STYLE_ID = 'nx-page-transitions';

function ensureKeyframes(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = Object.entries(KEYFRAMES)
    .map(([name, frames]) => `@keyframes nx-${name} { ${frames} }`)
    .join('\n');
  document.head.appendChild(style);
}

function kindOf(info: TransitionInfo): TransitionType | 'platform' {
  return info.hasTransition ? info.transitionType : 'platform';
}

/** The style of a page that has just been opened; none for an immediate switch. */
export function enterStyle(info: TransitionInfo): CSSProperties {
  const duration = info.hasTransition ? info.duration : 300;
  if (duration <= 0) return {};
  ensureKeyframes();
  return {
    animation: `nx-${kindOf(info)} ${duration}ms cubic-bezier(0.2, 0, 0, 1) both`,
    transformOrigin: transformOrigin(info.alignment),
  };
}

/** The style of a page being popped. */
export function leaveStyle(info: TransitionInfo): CSSProperties {
  ensureKeyframes();
  return {
    animation: `nx-${kindOf(info)} ${LEAVE_DURATION_MS}ms cubic-bezier(0.4, 0, 1, 1) reverse both`,
    transformOrigin: transformOrigin(info.alignment),
  };
}
