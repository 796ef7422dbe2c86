// Stand-in for the UIpractice screen until it is built.
import { PlaceholderPage } from '../nexil/nav/placeholder_page';

export function UIpracticeWidget() {
  return <PlaceholderPage name="UIpractice" />;
}
