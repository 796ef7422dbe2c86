// The model of the AdminTools page. The menu keeps nothing of its own; its one
// lasting effect is on the app state's `overrideCache`.
import { NexilModel } from '../../nexil/nexil_model';

export class AdminToolsModel extends NexilModel {}
