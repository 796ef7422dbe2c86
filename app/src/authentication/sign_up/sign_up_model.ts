// The model of the SignUp page: the four fields, the two visibility flags, the
// two consent boxes, whether the terms line is drawn as missing, and the
// answers of the two payment calls.
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { NexilModel } from '../../nexil/nexil_model';
import { FocusNode, TextEditingController } from '../text_controller';

/**
 * Plain mutable fields: assigning one does not redraw the page by itself, so the widget makes its
 * changes inside safeSetState or calls it afterwards.
 */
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
