// The model of the ForgotPassword page: the e-mail field.
import { NexilModel } from '../../nexil/nexil_model';
import { FocusNode, TextEditingController } from '../text_controller';

export class ForgotPasswordModel extends NexilModel {
  emailAddressTextController: TextEditingController | null = null;
  emailAddressFocusNode: FocusNode | null = null;
  /** Why the typed address cannot be sent; shown under the field until it is changed. */
  emailAddressError: string | null = null;

  override initState(): void {
    this.emailAddressTextController = new TextEditingController();
    this.emailAddressFocusNode = new FocusNode();
  }

  /**
   * The optional calls let this run even if initState never did.
   */
  override dispose(): void {
    this.emailAddressTextController?.dispose();
    this.emailAddressFocusNode?.dispose();
  }
}
