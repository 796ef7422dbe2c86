// Stand-in for the Discover screen until it is built.
import { PlaceholderPage } from '../../nexil/nav/placeholder_page';

export function DiscoverWidget() {
  return <PlaceholderPage name="Discover" />;
}
