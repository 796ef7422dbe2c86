// Reading the payment backend's envelope, and what each call sends.
import { resultAsMap } from '../cloud_functions/cloud_functions';
import { settings } from '../../config/app_settings';
import {
  CreateCheckoutSessionCall,
  CreateCustomerCall,
  CustomerPortalCall,
  StripeSubscriptionGroup,
} from './api_calls';
import { ApiCallResponse, toStringMap } from './api_manager';

describe('ApiCallResponse.fromCloudCallResponse', () => {
  // A result that is not a map is reduced to an empty one, so it takes the same 400 path as a
  // failed call.
  it.each([
    ['a list', [1, 2]],
    ['a text', 'ok'],
    ['a number', 200],
    ['nothing', null],
  ])('a function result that is %s reads as an empty map, status 400', (_, data) => {
    const map = resultAsMap(data);
    expect(map).toEqual({});
    const r = ApiCallResponse.fromCloudCallResponse(map);
    expect(r).toMatchObject({ statusCode: 400, jsonBody: undefined, succeeded: false });
  });

  // Success depends on the status alone. The body is still passed on, so a caller must check
  // succeeded before using the url.
  it('a body without statusCode does not succeed, whatever the body holds', () => {
    const r = ApiCallResponse.fromCloudCallResponse({ body: { id: 'cus_1', url: 'https://x' } });
    expect(r.succeeded).toBe(false);
    expect(r.statusCode).toBe(400);
    expect(r.jsonBody).toEqual({ id: 'cus_1', url: 'https://x' });
  });

  // Both edges of the success range are covered: 200 and 299 are inside, 199 and 300 outside.
  it.each([
    [199, false],
    [200, true],
    [299, true],
    [300, false],
    [400, false],
  ])('status %i succeeded: %s', (statusCode, ok) => {
    expect(ApiCallResponse.fromCloudCallResponse({ statusCode, body: {} }).succeeded).toBe(ok);
  });

  // The text 200 is not converted, and 200.5 is refused although it lies between 200 and 299;
  // otherwise either could pass as a success.
  it.each([['200'], [200.5], [true]])('a statusCode of %j that is no whole number reads as 400', (statusCode) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(ApiCallResponse.fromCloudCallResponse({ statusCode, body: {} }).statusCode).toBe(400);
  });
});

describe('toStringMap', () => {
  // A null value becomes the text null and its key stays, while a nested object becomes JSON text.
  // An undefined map gives an empty one.
  it('gives the text forms of keys and values', () => {
    expect(toStringMap({ a: 1, b: true, c: 'x', d: null, e: { f: [1] } })).toEqual({
      a: '1',
      b: 'true',
      c: 'x',
      d: 'null',
      e: '{"f":[1]}',
    });
    expect(toStringMap(undefined)).toEqual({});
  });
});

describe('the payment calls', () => {
  it.each([
    ['CreateCustomerCall', CreateCustomerCall.variables('a@zelvo.test'), { email: 'a@zelvo.test' }],
    ['CustomerPortalCall', CustomerPortalCall.variables('cus_1'), { customer: 'cus_1' }],
    [
      'CreateCheckoutSessionCall',
      CreateCheckoutSessionCall.variables('cus_1'),
      {
        customer: 'cus_1',
        successUrl: settings.pages.checkoutSuccess,
        cancelUrl: settings.pages.checkoutCancel,
        price: settings.stripePriceId,
      },
    ],
  ])('%s sends exactly its variables', (_, variables, expected) => {
    // toStrictEqual also fails on an extra key whose value is undefined, which toEqual would let
    // through.
    expect(variables).toStrictEqual(expected);
  });

  // Each body goes through all three readers. A missing key, no body or a plain text must give
  // undefined and not throw, because a failed response can arrive without a body.
  it.each([
    [{ id: 'cus_9', url: 'https://pay' }, 'cus_9', 'https://pay'],
    [{}, undefined, undefined],
    [undefined, undefined, undefined],
    ['text body', undefined, undefined],
  ])('the readers on %j', (body, id, url) => {
    expect(StripeSubscriptionGroup.createCustomerCall.stripeCustId(body)).toBe(id);
    expect(StripeSubscriptionGroup.createCheckoutSessionCall.url(body)).toBe(url);
    expect(StripeSubscriptionGroup.customerPortalCall.url(body)).toBe(url);
  });

  it('the group holds one instance of each call', () => {
    // toBe compares identity: the second read of the getter must give the object stored by the
    // first.
    expect(StripeSubscriptionGroup.createCustomerCall).toBe(StripeSubscriptionGroup.createCustomerCall);
    expect(StripeSubscriptionGroup.customerPortalCall).toBeInstanceOf(CustomerPortalCall);
  });
});
