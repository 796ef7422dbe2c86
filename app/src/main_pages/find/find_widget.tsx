// Stand-in for the Find screen until it is built.
import { PlaceholderPage } from '../../nexil/nav/placeholder_page';

export function FindWidget() {
  return <PlaceholderPage name="Find" />;
}
