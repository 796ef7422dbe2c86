// The model of the Splash page: it holds no state of its own.
import { NexilModel } from '../../nexil/nexil_model';

export class SplashModel extends NexilModel {}
