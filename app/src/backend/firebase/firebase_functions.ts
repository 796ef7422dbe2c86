// The Cloud Functions client of the one Firebase app, in its own module so that
// only the screens that call a function load it.
import { connectFunctionsEmulator, getFunctions, type Functions } from 'firebase/functions';
import { settings } from '../../config/app_settings';
import { firebaseApp, splitHost } from './firebase_config';

const FUNCTIONS_REGION = 'europe-west1';

let functions: Functions | undefined;

export function getCloudFunctions(): Functions {
  if (!functions) {
    functions = getFunctions(firebaseApp(), FUNCTIONS_REGION);
    if (settings.useEmulators) {
      const [host, port] = splitHost(settings.emulators.functions);
      connectFunctionsEmulator(functions, host, port);
    }
  }
  return functions;
}
