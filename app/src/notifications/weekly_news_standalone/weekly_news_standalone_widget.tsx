// Stand-in for the WeeklyNewsStandalone screen until it is built.
import { PlaceholderPage } from '../../nexil/nav/placeholder_page';
import type { WeeklyNewsStandalonePageParams } from '../../nexil/nav/route_params';

export type WeeklyNewsStandaloneWidgetProps = WeeklyNewsStandalonePageParams;

export function WeeklyNewsStandaloneWidget(props: WeeklyNewsStandaloneWidgetProps) {
  return <PlaceholderPage name="WeeklyNewsStandalone" params={{ ...props }} />;
}
