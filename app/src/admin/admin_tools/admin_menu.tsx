// The menu of the admin tools: the studio, the previews, the weekly catch-up, and the
// control that makes the caches read anew.
import type { ReactElement } from 'react';
import { NxAppState } from '../../app_state';
import { NexilTheme } from '../../nexil/nexil_theme';
import { NxButtonWidget, type NxButtonOptions } from '../../nexil/nexil_widgets';
import { useNxRouter } from '../../nav/router_context';
import styles from './admin_tools.module.css';

/**
 * Draws the menu as headed groups of buttons. Every button but the last pushes a named route; the
 * last one sets a flag on the shared app state and then calls back to the parent, which draws the
 * page again. The buttons share one look, built from the theme at each drawing.
 */
const WHITE = 0xffffffff;

export function AdminMenu({ onCachesCleared }: { onCachesCleared: () => void }): ReactElement {
  const router = useNxRouter();
  const theme = NexilTheme.of();
  // Makes a fresh options object in which only the fill and the elevation vary. Without a second
  // argument `elevation` stays undefined, which leaves it to the button widget.
  const button = (fill: number, elevation?: number): NxButtonOptions => ({
    height: 40,
    padding: { horizontal: 24 },
    textStyle: theme.bodyMedium,
    color: fill,
    borderSide: { color: theme.border, width: 1 },
    borderRadius: 8,
    elevation,
  });
  // One object serves the theme-coloured buttons that set no elevation; BUSINESSES builds its own
  // because it passes 3.
  const green = button(theme.primary);

  // Every cached read bypasses and replaces its entry until the next cache check.
  const clearCaches = () => {
    // The flag has to be set before the callback, so that the redraw it starts already finds
    // `overrideCache` true.
    NxAppState.instance.overrideCache = true;
    onCachesCleared();
  };

  return (
    <div className={styles.menu}>
      <h2 className={styles.heading}>STUDIO</h2>
      <NxButtonWidget text="EDIT CONTENT" options={green} onPressed={() => router.pushNamed('ContentStudio')} />
      <h2 className={styles.heading}>PREVIEWS</h2>
      <NxButtonWidget text="NEWS" options={green} onPressed={() => router.pushNamed('NewsPreviews')} />
      <NxButtonWidget text="WEEKLY RECS" options={green} onPressed={() => router.pushNamed('WeeklyPreviews')} />
      <NxButtonWidget
        text="BUSINESSES"
        options={button(theme.primary, 3)}
        onPressed={() => router.pushNamed('BusinessPreviews')}
      />
      <NxButtonWidget text="ADS" options={green} onPressed={() => router.pushNamed('AdPreviews')} />
      <h2 className={styles.heading}>NOTIFICATIONS</h2>
      <NxButtonWidget
        text="WEEKLY CATCH UP"
        options={green}
        onPressed={() => router.pushNamed('WeeklyNewsStandalone')}
      />
      <h2 className={styles.heading}>MISC</h2>
      <NxButtonWidget text="Clear all caches" options={button(WHITE)} onPressed={clearCaches} />
    </div>
  );
}
