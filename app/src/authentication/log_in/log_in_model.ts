// The model of the LogIn page: the e-mail and password fields and whether the
// password is shown in clear.
import { NexilModel } from '../../nexil/nexil_model';
import { FocusNode, TextEditingController } from '../text_controller';
import { takeOfferedEmail } from '../log_in_prefill';

export class LogInModel extends NexilModel {
  emailAddressTextController: TextEditingController | null = null;
  emailAddressFocusNode: FocusNode | null = null;
  passwordTextController: TextEditingController | null = null;
  passwordFocusNode: FocusNode | null = null;
  passwordVisibility = false;

  override initState(): void {
    this.emailAddressTextController = new TextEditingController(takeOfferedEmail());
    this.emailAddressFocusNode = new FocusNode();
    this.passwordTextController = new TextEditingController();
    this.passwordFocusNode = new FocusNode();
    this.passwordVisibility = false;
  }

  /**
   * The `?.` lets this run even when initState never did and the fields are still null.
   */
  override dispose(): void {
    this.emailAddressTextController?.dispose();
    this.emailAddressFocusNode?.dispose();
    this.passwordTextController?.dispose();
    this.passwordFocusNode?.dispose();
  }
}
