// The weekly catch-up screen's model: no state of its own beyond the base model's.
import { NexilModel } from '../../nexil/nexil_model';

export class WeeklyNewsStandaloneModel extends NexilModel {}
