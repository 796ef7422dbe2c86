// The Biography screen's model: the page keeps no state of its own beyond the
// base model's.
import { NexilModel } from '../../nexil/nexil_model';

export class BiographyModel extends NexilModel {}
