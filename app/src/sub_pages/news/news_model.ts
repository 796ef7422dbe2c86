// The News screen's model: everything shown comes from the route parameters,
// so the page keeps no state of its own beyond the base model's.
import { NexilModel } from '../../nexil/nexil_model';

export class NewsModel extends NexilModel {}
