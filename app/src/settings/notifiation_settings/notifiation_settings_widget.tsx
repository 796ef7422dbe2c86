// The notification settings screen: which messages the collective sends and
// whether the device lets the app show them. The two switches only mirror the
// system's notification permission, read once a second while the screen is on
// top; the one action opens the app's page in the system settings. Nothing is
// written anywhere.
import type { ReactElement } from 'react';
import { BackAppBar } from '../../components/back_app_bar/back_app_bar';
import { useNexilModel } from '../../nexil/nexil_model';
import { useIsCurrentPage } from '../../nav/router_context';
import { MessageRows } from './message_rows';
import { NotifiationSettingsModel } from './notifiation_settings_model';
import styles from './notifiation_settings.module.css';
import { usePermissionPoll } from './permission_poll';
import { SystemSettingsPrompt } from './system_settings_prompt';

export const TITLE = 'NOTIFICATIONS';

export function NotifiationSettingsWidget(): ReactElement {
  const model = useNexilModel(() => new NotifiationSettingsModel());
  usePermissionPoll(model, useIsCurrentPage());
  const allowed = model.notificationsAllowed;

  return (
    <div className={styles.page}>
      <BackAppBar title={TITLE} />
      <main className={styles.body}>
        {allowed ? null : <SystemSettingsPrompt allowed={false} />}
        <MessageRows allowed={allowed} />
        {allowed ? <SystemSettingsPrompt allowed /> : null}
      </main>
    </div>
  );
}
