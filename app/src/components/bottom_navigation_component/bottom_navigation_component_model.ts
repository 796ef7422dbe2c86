// The model of the bottom bar. It has no fields of its own: each main page
// creates it and hands it to the bar, which leaves its disposal to the page.
import { NexilModel } from '../../nexil/nexil_model';

export class BottomNavigationComponentModel extends NexilModel {}
