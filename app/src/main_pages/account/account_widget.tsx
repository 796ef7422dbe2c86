// Account, the fifth tab: the greeting, the membership and its renewal, joining
// (a hosted checkout), managing it (the provider's portal), the membership card,
// the notification settings, the collective's pages, the admin tools for
// administrators, and deleting the account or logging out. It draws from one
// live watch of the user's document; the membership state is read from the app
// state at every drawing and derived again when the document really changes.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { NxAppState } from '../../app_state';
import { updateUserStatus } from '../../actions/actions';
import { currentUserReference, currentUserUid } from '../../auth/firebase_auth/auth_util';
import { watchAccount } from '../../backend/collections/users';
import { readableUserDocument } from '../../backend/user_document';
import { UserType } from '../../backend/schema/enums/enums';
import { BottomNavigationComponentWidget } from '../../components/bottom_navigation_component/bottom_navigation_component_widget';
import { MembershipCardSheet } from '../../components/membership_card/membership_card_sheet';
import { getAppVersion } from '../../custom_code/actions/get_app_version';
import { LoadingIndicator } from '../../nexil/loading_indicator';
import { useNxRouter } from '../../nav/router_context';
import { useNexilModel, wrapWithModel } from '../../nexil/nexil_model';
import styles from './account.module.css';
import { AccountFooter } from './account_footer';
import { AccountModel } from './account_model';
import { ButtonRow } from './button_row';
import { deleteAccount } from './delete_flow';
import { GreetingBlock } from './greeting_block';
import { joinTheCollective } from './join_flow';
import { logOut } from './log_out_flow';
import { manageMembership } from './manage_flow';
import { MembershipBlock, showsMembershipBlock } from './membership_block';
import { MenuRows } from './menu_rows';
import { PerksUsed } from './perks_used';

/** Whether the screen is still shown, for the moves made after an await. */
function useShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return () => shown.current;
}

/** The signed-in user's document as the app holds it, when its latest version is readable. */
function keptUserRecord() {
  const reference = currentUserReference();
  return reference ? readableUserDocument(reference) : null;
}

export function AccountWidget(): ReactElement {
  const model = useNexilModel(() => new AccountModel());
  // The app keeps the user's document current all the time: the screen starts
  // from that version (and draws at once), and its own watch follows it.
  if (!model.userRecord) model.startFrom(keptUserRecord());
  const router = useNxRouter();
  const shown = useShown();
  const [cardOpen, setCardOpen] = useState(false);
  const uid = currentUserUid();

  // After the first frame: the membership state and the app's version, side by side.
  useEffect(() => {
    void Promise.all([
      updateUserStatus().then(() => model.updatePage()),
      getAppVersion().then(
        (version) => model.updatePage(() => model.setAppVersion(version)),
        (e: unknown) => console.log('The app version could not be read:', e),
      ),
    ]);
  }, [model]);

  // The one watch of the user's document, for as long as the screen is shown.
  useEffect(() => {
    const reference = currentUserReference();
    if (!reference) return;
    const sub = watchAccount(reference, () => model.updatePage(() => model.dropStartingRecord())).subscribe((record) =>
      model.updatePage(() => model.takeUserRecord(record)),
    );
    return () => sub.unsubscribe();
  }, [model, uid]);

  const user = model.userRecord;
  const bar = wrapWithModel(model.bottomNavigationComponentModel, <BottomNavigationComponentWidget pageIndex={5} />);

  if (!user) {
    return (
      <div className={styles.page}>
        <main className={styles.waiting} aria-label="Account" aria-busy>
          <LoadingIndicator />
        </main>
        {bar}
      </div>
    );
  }

  const state = NxAppState.instance.userStatus;
  return (
    <div className={styles.page}>
      <main className={styles.scroll} aria-label="Account">
        <div className={styles.column}>
          <GreetingBlock user={user} />
          {showsMembershipBlock(user, state) ? <MembershipBlock user={user} /> : null}
          <ButtonRow
            user={user}
            state={state}
            onGuestJoin={() => router.pushNamed('JoinTheCollective')}
            onJoin={() => joinTheCollective(model, user)}
            onManage={() => manageMembership(model, user)}
            onOpenCard={() => setCardOpen(true)}
          />
          {user.userType === UserType.GUEST ? null : <PerksUsed uid={user.reference.id} />}
          <MenuRows
            isAdmin={user.userType === UserType.ADMIN}
            canCheckMembers={user.userType === UserType.ADMIN || user.userType === UserType.BUSINESS}
            isBusiness={user.userType === UserType.BUSINESS}
          />
          <AccountFooter
            onDelete={() => deleteAccount(model.userRecord, router, shown)}
            onLogOut={() => logOut(router, shown)}
            versionText={model.versionText}
          />
        </div>
      </main>
      {bar}
      <MembershipCardSheet
        open={cardOpen}
        onOpenChange={(open) => {
          setCardOpen(open);
          // The screen draws again when the card's sheet closes.
          if (!open) model.updatePage();
        }}
      />
    </div>
  );
}
