// The model of the membership card; it has no fields of its own.
import { NexilModel } from '../../nexil/nexil_model';

export class MembershipCardModel extends NexilModel {}
