// Stand-in for the NewsPreviews screen until it is built.
import { PlaceholderPage } from '../../nexil/nav/placeholder_page';

export function NewsPreviewsWidget() {
  return <PlaceholderPage name="NewsPreviews" />;
}
