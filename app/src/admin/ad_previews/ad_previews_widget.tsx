// Stand-in for the AdPreviews screen until it is built.
import { PlaceholderPage } from '../../nexil/nav/placeholder_page';

export function AdPreviewsWidget() {
  return <PlaceholderPage name="AdPreviews" />;
}
