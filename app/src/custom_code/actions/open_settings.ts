// Opens this app's page in the system settings.
import { openAppSettingsPage } from '../../platform/app_settings_page';

export async function openSettings(): Promise<void> {
  await openAppSettingsPage();
}
