// The start-up overlay: the stamp, centred on the page background, while the
// app waits for the first user value.
import { cssColor, NexilTheme } from '../nexil/nexil_theme';

const SPLASH_IMAGE = '/assets/images/Stamp_Square_Solid.png';

export function SplashOverlay() {
  return (
    <div
      role="progressbar"
      aria-label="Loading"
      aria-busy="true"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: cssColor(NexilTheme.of().primaryBackground),
      }}
    >
      <img src={SPLASH_IMAGE} alt="Zelvo Collective" style={{ width: '50vw', objectFit: 'contain' }} />
    </div>
  );
}
