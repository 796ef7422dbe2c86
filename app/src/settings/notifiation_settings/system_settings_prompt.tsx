// The line saying where notifications are turned on or off, with the button
// that opens the app's page in the system settings: above the rows (40 high)
// while notifications are not allowed, below them (30 high) once they are.
import type { ReactElement } from 'react';
import { openSettings } from '../../custom_code/actions/open_settings';
import { NexilTheme } from '../../nexil/nexil_theme';
import { NxButtonWidget } from '../../nexil/nexil_widgets';
import styles from './notifiation_settings.module.css';

export const TURN_ON_TEXT = 'To turn notifications on, enable them in your system settings';
export const TURN_OFF_TEXT = 'To turn notifications off, disable them in your system settings';
const SYSTEM_SETTINGS = 'SYSTEM SETTINGS';

const WHITE = 0xffffffff;

export function SystemSettingsPrompt({ allowed }: { allowed: boolean }): ReactElement {
  const theme = NexilTheme.of();
  const textStyle = allowed
    ? { ...theme.labelSmall, color: theme.primaryText }
    : { ...theme.bodyMedium, color: theme.primaryText };
  return (
    <div className={allowed ? `${styles.prompt} ${styles.promptBelow}` : styles.prompt}>
      <p className={allowed ? styles.promptTextSmall : styles.promptText}>{allowed ? TURN_OFF_TEXT : TURN_ON_TEXT}</p>
      <NxButtonWidget
        text={SYSTEM_SETTINGS}
        onPressed={openSettings}
        options={{
          textStyle,
          height: allowed ? 30 : 40,
          color: WHITE,
          elevation: 0,
          padding: { horizontal: allowed ? 16 : 24 },
          borderRadius: 8,
          borderSide: { color: theme.border, width: 1 },
        }}
      />
    </div>
  );
}
