// Stand-in for the Events screen until it is built.
import { PlaceholderPage } from '../../nexil/nav/placeholder_page';

export function EventsWidget() {
  return <PlaceholderPage name="Events" />;
}
