// Stand-in for the Account screen until it is built.
import { PlaceholderPage } from '../../nexil/nav/placeholder_page';

export function AccountWidget() {
  return <PlaceholderPage name="Account" />;
}
