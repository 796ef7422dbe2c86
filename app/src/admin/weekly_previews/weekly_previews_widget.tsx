// Stand-in for the WeeklyPreviews screen until it is built.
import { PlaceholderPage } from '../../nexil/nav/placeholder_page';

export function WeeklyPreviewsWidget() {
  return <PlaceholderPage name="WeeklyPreviews" />;
}
