// The app's cloud functions. Each lives in its own module; this file only exports them.
export { site } from './site';
export { privateStripeAPI } from './payments/private_stripe_api';
export { stripeWebhook } from './payments/stripe_webhook';
export { paymentTestPages } from './payments/test_mode_pages';
export { addFcmToken, removeFcmToken } from './push/add_fcm_token';
export { sendPushMessage } from './push/send_push_message';
export { onAccountDeleted } from './account/on_account_deleted';
export { localSearch } from './search/local_search';
export { indexBusiness } from './search/index_business';
export { memberCodeSecret } from './member_check/member_secret';
export { checkMember } from './member_check/check_member';
export { memberChecksToday } from './member_check/checks_today';
export { uploadPicture, uploads } from './studio/upload_picture';
