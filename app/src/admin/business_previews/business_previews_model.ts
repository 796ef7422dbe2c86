// The model of the BusinessPreviews page. It keeps nothing of its own: the
// user's position, once known, is kept by the page.
import { NexilModel } from '../../nexil/nexil_model';

export class BusinessPreviewsModel extends NexilModel {}
