// The model of the JoinTheCollective page: it has no fields of its own.
import { NexilModel } from '../../nexil/nexil_model';

export class JoinTheCollectiveModel extends NexilModel {}
