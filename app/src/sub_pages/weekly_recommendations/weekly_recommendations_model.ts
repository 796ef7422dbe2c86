// The weekly recommendations screen's model: no state of its own beyond the
// base model's.
import { NexilModel } from '../../nexil/nexil_model';

export class WeeklyRecommendationsModel extends NexilModel {}
