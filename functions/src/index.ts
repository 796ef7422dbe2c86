// The app's cloud functions. Each lives in its own module; this file only exports them.
export { site } from './site';
