// Stand-in for the Map screen until it is built.
import { PlaceholderPage } from '../../nexil/nav/placeholder_page';

export function MapWidget() {
  return <PlaceholderPage name="Map" />;
}
