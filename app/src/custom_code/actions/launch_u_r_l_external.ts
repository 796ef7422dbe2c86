// Opens an address in the application that owns it (the browser, the mail,
// maps or social app). Addresses the app does not open, and failures, are
// logged; nothing is shown.
import { openUrl } from '../../platform/url_opener';
import { errorText } from '../../core/error_text';

export async function launchURLExternal(address: string): Promise<void> {
  try {
    await openUrl(address, 'external');
  } catch (e) {
    console.log(`Could not launch ${address}: ${errorText(e)}`);
  }
}
