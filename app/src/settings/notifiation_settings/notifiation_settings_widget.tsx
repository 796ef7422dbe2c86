// Stand-in for the NotifiationSettings screen until it is built.
import { PlaceholderPage } from '../../nexil/nav/placeholder_page';

export function NotifiationSettingsWidget() {
  return <PlaceholderPage name="NotifiationSettings" />;
}
