// The payment operations of the membership, all sent through the callable function
// "privateStripeAPI" as { callName, variables }.
import { settings } from '../../config/app_settings';
import { makeCloudCall } from '../cloud_functions/cloud_functions';
import { ApiCallResponse } from './api_manager';
import { jsonText } from './json_text';

const STRIPE_FUNCTION = 'privateStripeAPI';

async function callStripe(callName: string, variables: Record<string, string>): Promise<ApiCallResponse> {
  const result = await makeCloudCall(STRIPE_FUNCTION, { callName, variables });
  return ApiCallResponse.fromCloudCallResponse(result);
}

/** Creates the payment customer of the signed-in user. */
export class CreateCustomerCall {
  static readonly callName = 'CreateCustomerCall';

  static variables(email: string | null | undefined): Record<string, string> {
    return { email: email ?? '' };
  }

  call(email?: string | null): Promise<ApiCallResponse> {
    return callStripe(CreateCustomerCall.callName, CreateCustomerCall.variables(email));
  }

  /** The new customer's identifier. */
  stripeCustId(body: unknown): string | undefined {
    return jsonText(body, '$.id');
  }
}

/** Opens a hosted checkout page for the monthly membership. */
export class CreateCheckoutSessionCall {
  static readonly callName = 'CreateCheckoutSessionCall';

  static variables(customer: string | null | undefined): Record<string, string> {
    return {
      customer: customer ?? '',
      successUrl: settings.pages.checkoutSuccess,
      cancelUrl: settings.pages.checkoutCancel,
      price: settings.stripePriceId,
    };
  }

  call(customer?: string | null): Promise<ApiCallResponse> {
    return callStripe(CreateCheckoutSessionCall.callName, CreateCheckoutSessionCall.variables(customer));
  }

  /** The checkout page's address. */
  url(body: unknown): string | undefined {
    return jsonText(body, '$.url');
  }
}

/** Opens the hosted customer portal, where a member manages or ends the membership. */
export class CustomerPortalCall {
  static readonly callName = 'CustomerPortalCall';

  static variables(customer: string | null | undefined): Record<string, string> {
    return { customer: customer ?? '' };
  }

  call(customer?: string | null): Promise<ApiCallResponse> {
    return callStripe(CustomerPortalCall.callName, CustomerPortalCall.variables(customer));
  }

  /** The portal page's address. */
  url(body: unknown): string | undefined {
    return jsonText(body, '$.url');
  }
}

let createCustomer: CreateCustomerCall | undefined;
let createCheckoutSession: CreateCheckoutSessionCall | undefined;
let customerPortal: CustomerPortalCall | undefined;

/** One instance of each call, created on first use; the calls keep no state. */
export const StripeSubscriptionGroup = {
  get createCustomerCall(): CreateCustomerCall {
    return (createCustomer ??= new CreateCustomerCall());
  },
  get createCheckoutSessionCall(): CreateCheckoutSessionCall {
    return (createCheckoutSession ??= new CreateCheckoutSessionCall());
  },
  get customerPortalCall(): CustomerPortalCall {
    return (customerPortal ??= new CustomerPortalCall());
  },
};
