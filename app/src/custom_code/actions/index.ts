export { getAppVersion } from './get_app_version';
export { launchURLExternal } from './launch_u_r_l_external';
