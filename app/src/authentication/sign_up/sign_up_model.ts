// The model of the SignUp page: the four fields, the two visibility flags, the
// two consent boxes, whether the terms line is drawn as missing, and the
// answers of the two payment calls; and what "CREATE ACCOUNT" does with them.
import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { NexilModel } from '../../nexil/nexil_model';
import { textOf } from '../../nexil/nexil_util';
import { showSnackBar } from '../../nexil/snack_bar';
import { FocusNode, TextEditingController } from '../text_controller';
import { completeSignUp } from './sign_up_flow';
import { asSignUp } from './sign_up_progress';

export const PASSWORDS_DIFFER_MESSAGE = "Passwords don't match!";

/** What the page does for the account's creation. */
interface SignUpMoves {
  /** Tells the router that the signed-in user is about to change. */
  prepareAuthEvent(): void;
  /** Shows the Account screen. */
  toAccount(): void;
  /** Offers to log in with an address that already has an account. */
  offerLogIn(email: string): void;
}

/**
 * How a press of "CREATE ACCOUNT" ended: stopped before anything was made
 * (the terms unticked, the passwords different, the account refused, the
 * address in use), or with the account made and its steps 'done' or 'failed'.
 */
type CreateAccountOutcome = 'terms-missing' | 'passwords-differ' | 'not-created' | 'email-in-use' | 'done' | 'failed';

export class SignUpModel extends NexilModel {
  fullNameTextController: TextEditingController | null = null;
  fullNameFocusNode: FocusNode | null = null;
  emailAddressTextController: TextEditingController | null = null;
  emailAddressFocusNode: FocusNode | null = null;
  passwordCreateTextController: TextEditingController | null = null;
  passwordCreateFocusNode: FocusNode | null = null;
  passwordCreateVisibility = false;
  passwordConfirmTextController: TextEditingController | null = null;
  passwordConfirmFocusNode: FocusNode | null = null;
  passwordConfirmVisibility = false;
  /**
   * Has to be true before createAccount sends anything; it is stored with the profile as
   * `termsAgreed`.
   */
  termsTicked = false;
  /**
   * Optional: createAccount stores it as `marketingAgreed` but does not depend on it.
   */
  marketingTicked = false;
  /**
   * Raised when account creation is tried without the terms ticked, and lowered when the checkbox
   * is ticked.
   */
  termsMissing = false;
  /**
   * Holds the whole answer, failed or not; `succeeded` tells which.
   */
  createCustomerResult: ApiCallResponse | null = null;
  /**
   * Not assigned when the customer call fails, since checkout is requested only after that call
   * succeeds.
   */
  checkoutSessionResult: ApiCallResponse | null = null;

  /**
   * Each run makes new controllers and focus nodes, so text from earlier ones is not carried over.
   */
  override initState(): void {
    this.fullNameTextController = new TextEditingController();
    this.fullNameFocusNode = new FocusNode();
    this.emailAddressTextController = new TextEditingController();
    this.emailAddressFocusNode = new FocusNode();
    this.passwordCreateTextController = new TextEditingController();
    this.passwordCreateFocusNode = new FocusNode();
    this.passwordCreateVisibility = false;
    this.passwordConfirmTextController = new TextEditingController();
    this.passwordConfirmFocusNode = new FocusNode();
    this.passwordConfirmVisibility = false;
  }

  /** A tap on the terms line's text: the box flips; the line stays drawn as it was. */
  tapTermsLine(): void {
    this.termsTicked = !this.termsTicked;
  }

  /** The terms box itself: ticking it also takes the missing mark away. */
  setTermsBox(ticked: boolean): void {
    this.termsTicked = ticked;
    if (ticked) this.termsMissing = false;
  }

  /**
   * "CREATE ACCOUNT": the terms must be ticked (else the line turns pink) and
   * the passwords match (else it is said); then the account, and the sign-up's
   * steps after it. The auth manager says why an account was refused.
   */
  async createAccount(moves: SignUpMoves): Promise<CreateAccountOutcome> {
    if (!this.termsTicked) {
      this.termsMissing = true;
      return 'terms-missing';
    }
    moves.prepareAuthEvent();
    if (textOf(this.passwordCreateTextController) !== textOf(this.passwordConfirmTextController)) {
      showSnackBar(PASSWORDS_DIFFER_MESSAGE);
      return 'passwords-differ';
    }
    return asSignUp(async () => {
      const email = textOf(this.emailAddressTextController);
      const user = await authManager.createAccountWithEmail(email, textOf(this.passwordCreateTextController));
      if (!user?.uid) {
        // An address already in use may be this very person's, whose first try
        // lost its answer on the way: offer to log in.
        if (authManager.lastAuthErrorCode !== 'email-already-in-use') return 'not-created';
        moves.offerLogIn(email);
        return 'email-in-use';
      }
      return completeSignUp(
        user.uid,
        {
          fullName: textOf(this.fullNameTextController),
          termsAgreed: this.termsTicked,
          marketingAgreed: this.marketingTicked,
        },
        moves.toAccount,
        this,
      );
    });
  }

  /**
   * Releases the four pairs of controller and focus node; the flags and call results need no
   * release.
   */
  override dispose(): void {
    this.fullNameTextController?.dispose();
    this.fullNameFocusNode?.dispose();
    this.emailAddressTextController?.dispose();
    this.emailAddressFocusNode?.dispose();
    this.passwordCreateTextController?.dispose();
    this.passwordCreateFocusNode?.dispose();
    this.passwordConfirmTextController?.dispose();
    this.passwordConfirmFocusNode?.dispose();
  }
}
