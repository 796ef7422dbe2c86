// The menu: the notification settings, the collective's pages and profile, the
// member check for business and administrator accounts, a business account's own
// page in the studio, and the admin tools for administrators.
import type { ReactElement } from 'react';
import { settings } from '../../config/app_settings';
import { launchURLExternal } from '../../custom_code/actions/launch_u_r_l_external';
import { useNxRouter } from '../../nav/router_context';
import { errorText } from '../../core/error_text';
import { launchURL } from '../../nexil/nexil_util';
import styles from './account.module.css';

/** Opens one of the collective's pages the default way; an address that cannot open is logged. */
export function openPage(address: string): void {
  launchURL(address).catch((e: unknown) => console.log(errorText(e)));
}

function MenuRow({ text, onTap }: { text: string; onTap: () => void }): ReactElement {
  return (
    <button type="button" className={styles.menuRow} onClick={onTap}>
      {text}
    </button>
  );
}

export function MenuRows({
  isAdmin,
  canCheckMembers,
  isBusiness = false,
}: {
  isAdmin: boolean;
  canCheckMembers: boolean;
  isBusiness?: boolean;
}): ReactElement {
  const router = useNxRouter();
  return (
    <nav className={styles.menu} aria-label="Account menu">
      <MenuRow text="NOTIFICATIONS" onTap={() => router.pushNamed('NotifiationSettings')} />
      <MenuRow text="ABOUT ZELVO COLLECTIVE" onTap={() => openPage(settings.pages.about)} />
      <MenuRow text="CONTACT US" onTap={() => openPage(settings.pages.contact)} />
      <MenuRow text="FOLLOW US @ZELVOCOLLECTIVE" onTap={() => void launchURLExternal(settings.pages.instagram)} />
      {canCheckMembers ? <MenuRow text="CHECK A MEMBER" onTap={() => router.pushNamed('CheckMember')} /> : null}
      {isBusiness ? <MenuRow text="MY BUSINESS" onTap={() => router.pushNamed('BusinessStudio')} /> : null}
      {isAdmin ? <MenuRow text="ADMIN TOOLS" onTap={() => router.pushNamed('AdminTools')} /> : null}
    </nav>
  );
}
