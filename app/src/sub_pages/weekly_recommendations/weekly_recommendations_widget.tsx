// Stand-in for the WeeklyRecommendations screen until it is built.
import { PlaceholderPage } from '../../nexil/nav/placeholder_page';
import type { WeeklyRecommendationsPageParams } from '../../nexil/nav/route_params';

export type WeeklyRecommendationsWidgetProps = WeeklyRecommendationsPageParams;

export function WeeklyRecommendationsWidget(props: WeeklyRecommendationsWidgetProps) {
  return <PlaceholderPage name="WeeklyRecommendations" params={{ ...props }} />;
}
