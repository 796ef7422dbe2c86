// The installed app's version for the account screen: "1.4.0 (27)".
import { getAppVersionInfo } from '../../platform/app_info';

export async function getAppVersion(): Promise<string> {
  const { version, build } = await getAppVersionInfo();
  return `${version} (${build})`;
}
