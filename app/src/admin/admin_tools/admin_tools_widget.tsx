// Stand-in for the AdminTools screen until it is built.
import { PlaceholderPage } from '../../nexil/nav/placeholder_page';

export function AdminToolsWidget() {
  return <PlaceholderPage name="AdminTools" />;
}
