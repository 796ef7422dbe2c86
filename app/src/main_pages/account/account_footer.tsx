// The foot of the Account screen: deleting the account and logging out, the
// legal pages, and the app's version.
import type { ReactElement } from 'react';
import { settings } from '../../config/app_settings';
import { NexilTheme } from '../../nexil/nexil_theme';
import { NxButtonWidget, type NxButtonOptions, type NxPressAction } from '../../nexil/nexil_widgets';
import { openPage } from './menu_rows';
import styles from './account.module.css';

/**
 * The radius is half the height, which rounds the ends fully: 30 gives 15 and 40 gives 20. The
 * theme is read on each call, so the colours are those in force when the footer is drawn. The
 * colour has to follow the spread, or the text style's own colour would win.
 */
function whiteButton(height: number): NxButtonOptions {
  const theme = NexilTheme.of();
  return {
    height,
    padding: { horizontal: 16 },
    color: theme.secondaryBackground,
    textStyle: { ...theme.bodySmall, color: theme.primaryText },
    elevation: 0,
    borderSide: { color: theme.border, width: 1 },
    borderRadius: height / 2,
  };
}

interface AccountFooterProps {
  onDelete: NxPressAction;
  onLogOut: NxPressAction;
  versionText: string;
}

/**
 * Keeps no state: the screen passes in both actions and the version text, while the legal links
 * open pages named in the settings. With the account model's starting value the last line reads
 * "VERSION X".
 */
export function AccountFooter({ onDelete, onLogOut, versionText }: AccountFooterProps): ReactElement {
  return (
    <>
      <div className={styles.accountActions}>
        <NxButtonWidget text="DELETE ACCOUNT" onPressed={onDelete} options={whiteButton(30)} />
        <NxButtonWidget text="LOG OUT" onPressed={onLogOut} options={whiteButton(40)} />
      </div>
      <p className={styles.legal}>
        <button type="button" className={styles.link} onClick={() => openPage(settings.pages.terms)}>
          TERMS OF SERVICE
        </button>
        {' & '}
        <button type="button" className={styles.link} onClick={() => openPage(settings.pages.privacy)}>
          PRIVACY POLICY
        </button>
      </p>
      <p className={styles.version}>VERSION {versionText}</p>
    </>
  );
}
