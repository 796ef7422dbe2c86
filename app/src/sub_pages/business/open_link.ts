// How the Business screen opens its addresses: the map and social links in
// their own applications, the web site and the description's links the
// platform's default way (a failure is logged; the screen stays as it is).
import { launchURLExternal } from '../../custom_code/actions/launch_u_r_l_external';
import { errorText } from '../../core/error_text';
import { launchURL } from '../../nexil/nexil_util';

export function openExternal(address: string): void {
  void launchURLExternal(address);
}

export function openDefault(address: string): void {
  launchURL(address).catch((e: unknown) => console.log(errorText(e)));
}
