// Stand-in for the BusinessPreviews screen until it is built.
import { PlaceholderPage } from '../../nexil/nav/placeholder_page';

export function BusinessPreviewsWidget() {
  return <PlaceholderPage name="BusinessPreviews" />;
}
