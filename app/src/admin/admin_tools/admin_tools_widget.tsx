// AdminTools: the administrators' menu. It leads to the four preview screens
// and to the weekly catch-up, and can make every cached read of the app read
// anew ("Clear all caches"). Anyone else sees only the top bar.
import { useEffect, useReducer, type ReactElement } from 'react';
import { AdminPage } from '../admin_page';
import { useNexilModel } from '../../nexil/nexil_model';
import { AdminMenu } from './admin_menu';
import { AdminToolsModel } from './admin_tools_model';

export function AdminToolsWidget(): ReactElement {
  useNexilModel(() => new AdminToolsModel());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // After the first frame, the page draws once more.
  useEffect(() => redraw(), []);
  return <AdminPage label="Admin tools">{() => <AdminMenu onCachesCleared={redraw} />}</AdminPage>;
}
