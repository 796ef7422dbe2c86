// The "CHECK A MEMBER" screen, for business and administrator accounts: staff
// scan the QR code under a member's card, or type its six digits and the name on
// the card, and the backend answers with the member's name and whether they are
// in good standing. The screen also shows how many checks it accepted today.
// Checking needs the network, and the screen says so when there is none.
import { useEffect, useSyncExternalStore, type ReactElement } from 'react';
import { currentUserDocument$ } from '../../auth/firebase_auth/auth_util';
import { checkMember, checksAcceptedToday, type MemberCheckInput } from '../../backend/member_check';
import { readMemberQr } from '../../backend/member_code';
import { UserType } from '../../backend/schema/enums/enums';
import { NxCloseButton } from '../../nexil/close_button';
import { LoadingIndicator } from '../../nexil/loading_indicator';
import { useNexilModel } from '../../nexil/nexil_model';
import { NexilTheme } from '../../nexil/nexil_theme';
import { useOnline } from '../../nexil/online';
import { useNxRouter } from '../../nav/router_context';
import { CheckAnswerBlock } from './check_answer_block';
import { CheckMemberModel } from './check_member_model';
import { CODE_SIX_DIGITS, NAME_NEEDED, OFFLINE, ONLY_STAFF, TITLE } from './check_texts';
import { CodeEntryBlock } from './code_entry_block';
import { ScanBlock } from './scan_block';
import styles from './check_member.module.css';

/** The signed-in user's type once their document is known; undefined before. */
function useUserType(): UserType | null | undefined {
  // React draws again only when the value returned by the second function changes. That value is
  // the user type, not the document, so an update to the document's other fields causes no draw
  // through this hook.
  return useSyncExternalStore(
    (change) => {
      const sub = currentUserDocument$.subscribe(change);
      return () => sub.unsubscribe();
    },
    () => {
      const doc = currentUserDocument$.value;
      return doc ? doc.userType : undefined;
    },
  );
}

/**
 * Typed and scanned input are prepared separately but meet in run, which makes the call and stores
 * the result in the model; CheckAnswerBlock then draws whatever model.shown holds.
 */
export function CheckMemberWidget(): ReactElement {
  const model = useNexilModel(() => new CheckMemberModel());
  const router = useNxRouter();
  const theme = NexilTheme.of();
  const online = useOnline();
  const userType = useUserType();
  // Also false while the type is still unknown, so no count is requested until the account is
  // known to be staff.
  const staff = userType === UserType.BUSINESS || userType === UserType.ADMIN;

  useEffect(() => {
    // Runs again when staff or online changes, so a screen opened offline fetches the count once
    // the network is back.
    if (!staff || !online) return;
    let alive = true;
    void checksAcceptedToday().then((n) => {
      // A null leaves the count as it was, a dash if none was known yet. The alive flag drops a
      // reply that comes after the screen has closed or gone offline.
      if (alive && n !== null) model.updatePage(() => (model.acceptedToday = n));
    });
    return () => {
      alive = false;
    };
  }, [staff, online, model]);

  const run = async (input: MemberCheckInput, clearForm: boolean) => {
    // A new check: the last verdict goes at once, so it is never read as this one's.
    model.updatePage(() => {
      model.checking = true;
      model.formError = null;
      model.shown = null;
    });
    const result = await checkMember(input);
    model.updatePage(() => {
      model.checking = false;
      model.shown = result;
      if (result.state === 'answered') {
        // The answer carries the new count itself, so no second request is needed after a check.
        model.acceptedToday = result.acceptedToday;
        // The form is emptied only for a typed check with a good verdict. After any other outcome
        // the code and name stay, ready to be corrected or sent again.
        if (clearForm && result.verdict === 'good') {
          model.code = '';
          model.name = '';
        }
      }
    });
  };

  const checkTyped = async () => {
    // All white space goes, inside the code too: "123 456" becomes "123456" and passes, while "12
    // 345" becomes five digits and is turned down.
    const code = model.code.replace(/\s/g, '');
    const name = model.name.trim();
    // One complaint at a time, the code's before the name's. A name of spaces only is empty after
    // trimming and counts as not given.
    const complaint = !/^\d{6}$/.test(code) ? CODE_SIX_DIGITS : name === '' ? NAME_NEEDED : null;
    if (complaint) {
      model.updatePage(() => (model.formError = complaint));
      return;
    }
    // Sends the cleaned values; the fields keep what was typed.
    await run({ code, name }, true);
  };

  const scanned = (text: string) => {
    // A scan that arrives while a check is running is dropped, so it does not start a second one.
    if (model.checking) return;
    const read = readMemberQr(text);
    // Scanning ends after one read, whether or not the text was a member's code; staff start it
    // again for the next card.
    model.updatePage(() => (model.scanning = false));
    // Text that is not a member's code is answered here, without calling the backend.
    if (!read) {
      model.updatePage(() => (model.shown = { state: 'not_a_card' }));
      return;
    }
    // False leaves the typed fields alone, since this check did not come from them.
    void run(read, false);
  };

  let body: ReactElement;
  // Unknown is tested before not staff; the other way round, a staff account would see the refusal
  // while its document loads. A document with a null type does get the refusal.
  if (userType === undefined) {
    body = (
      <div className={styles.waiting}>
        <LoadingIndicator />
      </div>
    );
  } else if (!staff) {
    body = (
      <p role="alert" className={styles.notice}>
        {ONLY_STAFF}
      </p>
    );
  } else {
    // Being offline only adds the notice; the scanner and the form stay in place, and a check that
    // finds no network can come back as the offline state in the answer block.
    body = (
      <>
        <p className={styles.today} aria-label="Checks accepted today">
          ACCEPTED TODAY: {model.acceptedToday ?? '–'}
        </p>
        {online ? null : (
          <p role="alert" className={styles.offline}>
            {OFFLINE}
          </p>
        )}
        <ScanBlock
          scanning={model.scanning}
          disabled={model.checking}
          onScanning={(on) => model.updatePage(() => (model.scanning = on))}
          onScanned={scanned}
          onCameraProblem={(message) => model.updatePage(() => (model.shown = { state: 'camera', message }))}
        />
        <p className={styles.or}>OR TYPE IT IN</p>
        <CodeEntryBlock
          code={model.code}
          name={model.name}
          error={model.formError}
          checking={model.checking}
          onCode={(v) => model.updatePage(() => (model.code = v))}
          onName={(v) => model.updatePage(() => (model.name = v))}
          onCheck={checkTyped}
        />
        <CheckAnswerBlock shown={model.shown} />
      </>
    );
  }

  // The close button is outside body, so the screen can be left while waiting and after a refusal
  // too.
  return (
    <div className={styles.page}>
      <header className={styles.topBar}>
        <NxCloseButton color={theme.primaryText} onPressed={() => router.safePop()} />
        <h1 className={styles.title}>{TITLE}</h1>
        <span className={styles.topBarEnd} aria-hidden />
      </header>
      <main className={styles.column}>{body}</main>
    </div>
  );
}
