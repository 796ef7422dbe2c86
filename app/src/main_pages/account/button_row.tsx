// The row of membership buttons, by the user's kind and membership state: a
// guest is invited to join; a member manages the membership and opens the card;
// anyone else joins, and the grey card says the membership is inactive.
import type { ReactElement } from 'react';
import { UserState, UserType } from '../../backend/schema/enums/enums';
import type { UsersRecord } from '../../backend/schema/users_record';
import { NexilTheme, type NxColor } from '../../nexil/nexil_theme';
import { NxButtonWidget, type NxButtonOptions, type NxPressAction } from '../../nexil/nexil_widgets';
import { showSnackBar, snackBarStyles } from '../../nexil/snack_bar';
import styles from './account.module.css';

const LOAD_ERROR = 'Error: Something went wrong loading this page';
const INACTIVE_CARD_MESSAGE =
  "Your membership is inactive. Feel free to join the collective if you'd like to use membership perks.";

const WHITE: NxColor = 0xffffffff;
const INACTIVE_FILL: NxColor = 0xffdbdbdb;
const INACTIVE_INK: NxColor = 0xff9c9c9c;

function buttonOptions(fill: NxColor, ink?: NxColor): NxButtonOptions {
  const theme = NexilTheme.of();
  return {
    width: 160,
    height: 40,
    padding: { horizontal: 8 },
    color: fill,
    textStyle: { ...theme.bodySmall, color: ink ?? theme.primaryText },
    elevation: 0,
    borderSide: { color: ink ?? theme.border, width: 1 },
    borderRadius: 20,
  };
}

interface ButtonRowProps {
  user: UsersRecord;
  /** The app state's membership state, read when the screen draws. */
  state: UserState | null;
  /** A guest's join: the join screen. */
  onGuestJoin: () => void;
  onJoin: NxPressAction;
  onManage: NxPressAction;
  onOpenCard: () => void;
}

export function ButtonRow({ user, state, onGuestJoin, onJoin, onManage, onOpenCard }: ButtonRowProps): ReactElement {
  const theme = NexilTheme.of();
  const join = (action: NxPressAction) => (
    <NxButtonWidget text="JOIN THE COLLECTIVE" onPressed={action} options={buttonOptions(theme.primary)} />
  );

  if (user.userType === UserType.GUEST) {
    return <div className={styles.buttons}>{join(onGuestJoin)}</div>;
  }
  if (state === UserState.MEMBERSHIP_ACTIVE) {
    return (
      <div className={styles.buttons}>
        <NxButtonWidget text="MANAGE MEMBERSHIP" onPressed={onManage} options={buttonOptions(WHITE)} />
        <NxButtonWidget text="MEMBERSHIP CARD" onPressed={onOpenCard} options={buttonOptions(theme.primary)} />
      </div>
    );
  }
  if (state === UserState.MEMBERSHIP_INACTIVE || state === UserState.MEMBERSHIP_NONE) {
    return (
      <div className={styles.buttons}>
        {join(onJoin)}
        <NxButtonWidget
          text="MEMBERSHIP CARD"
          onPressed={() => showSnackBar(INACTIVE_CARD_MESSAGE, snackBarStyles.information)}
          options={buttonOptions(INACTIVE_FILL, INACTIVE_INK)}
        />
      </div>
    );
  }
  return <p className={styles.loadError}>{LOAD_ERROR}</p>;
}
