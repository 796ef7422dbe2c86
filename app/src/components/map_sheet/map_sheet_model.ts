// The model of the map sheet. It has no fields of its own.
import { NexilModel } from '../../nexil/nexil_model';

export class MapSheetModel extends NexilModel {}
