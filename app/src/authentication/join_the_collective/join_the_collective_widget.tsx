// Stand-in for the JoinTheCollective screen until it is built.
import { PlaceholderPage } from '../../nexil/nav/placeholder_page';

export function JoinTheCollectiveWidget() {
  return <PlaceholderPage name="JoinTheCollective" />;
}
