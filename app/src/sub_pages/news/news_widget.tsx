// Stand-in for the News screen until it is built.
import { PlaceholderPage } from '../../nexil/nav/placeholder_page';
import type { NewsPageParams } from '../../nexil/nav/route_params';

export type NewsWidgetProps = NewsPageParams;

export function NewsWidget(props: NewsWidgetProps) {
  return <PlaceholderPage name="News" params={{ ...props }} />;
}
