// Opening an address from a screen: the platform's default way, with the
// reason in the error when the address is refused or cannot be opened.
import { openUrl } from '../platform/url_opener';
import { errorText } from '../core/error_text';

/**
 * Opens the address the platform's default way. Fails with "Could not launch
 * <address>: <reason>" when the address is not one the app opens (only web,
 * mail, phone, map and social addresses are) or when opening fails; nothing opens then.
 */
export async function launchURL(address: string): Promise<void> {
  try {
    await openUrl(address, 'default');
  } catch (e) {
    throw new Error(`Could not launch ${address}: ${errorText(e)}`);
  }
}
