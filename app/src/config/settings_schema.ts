// Every build setting of the app: read from VITE_* variables, checked here, and
// filled with the local defaults (the Firebase emulators on loopback) when unset.
// The same schema runs in vite.config.ts, so a wrong value stops the build or
// `npm start` with a message naming the variable.
import { z } from 'zod';

const hostPort = z.string().regex(/^[A-Za-z0-9.-]+:\d{1,5}$/, 'expected host:port, for example 127.0.0.1:8080');
const url = z.url({ protocol: /^https?$/, message: 'expected an http(s) address' });
const mail = z.email({ message: 'expected an e-mail address' });
const bool = z.enum(['true', 'false']).transform((v) => v === 'true');
const latLng = z
  .string()
  .regex(/^\s*-?\d+(\.\d+)?\s*,\s*-?\d+(\.\d+)?\s*$/, 'expected "latitude,longitude"')
  .transform((v) => {
    const [lat, lng] = v.split(',').map((p) => Number(p.trim()));
    return { lat, lng };
  })
  .refine((p) => Math.abs(p.lat) <= 90 && Math.abs(p.lng) <= 180, 'coordinates out of range');

const hostList = z
  .string()
  .transform((v) =>
    v
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter((h) => h !== ''),
  )
  .pipe(z.array(z.string().regex(/^[a-z0-9-]+(\.[a-z0-9-]+)*$/, 'expected host names separated by commas')));

const LOCAL_PROJECT_ID = 'demo-zelvo';
const LOCAL_SITE = 'http://127.0.0.1:5001/demo-zelvo/europe-west1/site';
const LOCAL_API_KEY = 'demo-api-key';
const LOCAL_ALGOLIA_APP_ID = 'ZELVOLOCAL';
const LOCAL_ALGOLIA_SEARCH_KEY = '0123456789abcdef0123456789abcdef';
const LOCAL_STRIPE_PRICE_ID = 'price_1ZelvoMembership39Monthly';
/** The outside hosts the sample content's news items link to, trusted in a local build. */
const SAMPLE_CONTENT_HOSTS = ['zelvocollective.example', 'yogaloftet.example', 'birkelundenmarked.example'];

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\]|0\.0\.0\.0)$/i;
function isLoopbackAddress(address: string): boolean {
  try {
    return LOOPBACK.test(new URL(address).hostname);
  } catch {
    return false;
  }
}

/** The addresses a build points at, each of which must leave this machine in a build for the project. */
const ADDRESS_SETTINGS = [
  'VITE_SITE_URL',
  'VITE_ALGOLIA_HOST',
  'VITE_CHECKOUT_SUCCESS_URL',
  'VITE_CHECKOUT_CANCEL_URL',
  'VITE_TERMS_URL',
  'VITE_PRIVACY_URL',
  'VITE_ABOUT_URL',
  'VITE_CONTACT_URL',
  'VITE_MAP_TILES_URL',
] as const;

/** The raw variables, each with its local default. */
/** Whether the platform's time-zone data knows `zone`. */
function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

const rawSettings = z.object({
  VITE_USE_EMULATORS: bool.default(true),
  VITE_FIREBASE_PROJECT_ID: z
    .string()
    .regex(/^[a-z0-9-]{4,30}$/, 'expected a Firebase project id')
    .default(LOCAL_PROJECT_ID),
  VITE_FIREBASE_API_KEY: z.string().min(1).default(LOCAL_API_KEY),
  VITE_FIREBASE_AUTH_DOMAIN: z.string().default(''),
  VITE_FIREBASE_APP_ID: z.string().default(''),
  VITE_FIREBASE_MESSAGING_SENDER_ID: z.string().default(''),
  VITE_FIREBASE_STORAGE_BUCKET: z.string().default(''),
  VITE_FIREBASE_VAPID_KEY: z.string().default(''),
  VITE_APPCHECK_SITE_KEY: z.string().default(''),
  /** `true`: a build for the Firebase project that deliberately runs without App Check. */
  VITE_APPCHECK_DISABLED: bool.default(false),
  VITE_FIRESTORE_EMULATOR_HOST: hostPort.default('127.0.0.1:8080'),
  VITE_AUTH_EMULATOR_HOST: hostPort.default('127.0.0.1:9099'),
  VITE_FUNCTIONS_EMULATOR_HOST: hostPort.default('127.0.0.1:5001'),
  VITE_ALGOLIA_APP_ID: z
    .string()
    .regex(/^[A-Z0-9]{10}$/, 'expected 10 upper-case letters and digits')
    .default(LOCAL_ALGOLIA_APP_ID),
  VITE_ALGOLIA_SEARCH_KEY: z
    .string()
    .regex(/^[0-9a-f]{32}$/, 'expected 32 lower-case hexadecimal characters')
    .default(LOCAL_ALGOLIA_SEARCH_KEY),
  /** An endpoint that takes every search request instead of the hosted service's own hosts. */
  VITE_ALGOLIA_HOST: url.optional(),
  VITE_STRIPE_PRICE_ID: z
    .string()
    .regex(/^price_[A-Za-z0-9]{24}$/, 'expected a 30-character price id (price_ and 24 letters or digits)')
    .default(LOCAL_STRIPE_PRICE_ID),
  VITE_SITE_URL: url.default(LOCAL_SITE),
  VITE_CHECKOUT_SUCCESS_URL: url.optional(),
  VITE_CHECKOUT_CANCEL_URL: url.optional(),
  VITE_TERMS_URL: url.optional(),
  VITE_PRIVACY_URL: url.optional(),
  VITE_ABOUT_URL: url.optional(),
  VITE_CONTACT_URL: url.optional(),
  VITE_WALLPAPER_IMAGE_URL: z.string().default('/assets/images/Wallpaper_Mini.png'),
  VITE_JOIN_PHOTO_URL: z.string().default('/assets/images/join_wide.jpg'),
  VITE_INSTAGRAM_URL: url.default('https://www.instagram.com/zelvocollective/'),
  VITE_FEEDBACK_EMAIL: mail.default('hello@zelvocollective.no'),
  VITE_CONTACT_EMAIL: mail.default('members@zelvocollective.no'),
  VITE_MAPS_API_KEY: z.string().default(''),
  VITE_MAP_TILES_URL: z.string().default(''),
  VITE_MAP_CENTER: latLng.default({ lat: 59.9226, lng: 10.7592 }),
  VITE_NEIGHBOURHOOD_NAME: z.string().min(1).default('Grünerløkka'),
  // The collective's time zone: businesses' opening hours are in it.
  VITE_TIME_ZONE: z
    .string()
    .refine(isTimeZone, 'expected an IANA time zone, for example Europe/Oslo')
    .default('Europe/Oslo'),
  // Minutes after which the content caches count as old and are read again.
  VITE_CACHE_MAX_AGE_MINUTES: z.coerce.number().min(0.1).max(1440).default(5),
  /**
   * Hosts besides the site's and the storage's whose pictures and links the app
   * shows: in route parameters and in pictures of content HTML.
   */
  VITE_TRUSTED_HOSTS: hostList.optional(),
});
type RawSettings = z.output<typeof rawSettings>;

export const settingsSchema = rawSettings
  .superRefine((s, ctx) => {
    // Start-up stops when App Check cannot be activated, so a build for the project
    // without a site key is refused here rather than failing on every phone.
    if (s.VITE_USE_EMULATORS) return;
    productionSettingsMissing(s, ctx);
    if (!s.VITE_APPCHECK_SITE_KEY && !s.VITE_APPCHECK_DISABLED) {
      ctx.addIssue({
        code: 'custom',
        path: ['VITE_APPCHECK_SITE_KEY'],
        message:
          'a build for the Firebase project (VITE_USE_EMULATORS=false) needs the App Check site key; ' +
          'set it, or set VITE_APPCHECK_DISABLED=true to build without App Check on purpose',
      });
    }
    if (s.VITE_APPCHECK_SITE_KEY && s.VITE_APPCHECK_DISABLED) {
      ctx.addIssue({
        code: 'custom',
        path: ['VITE_APPCHECK_DISABLED'],
        message: 'App Check is switched off, yet VITE_APPCHECK_SITE_KEY is set: keep one of the two',
      });
    }
  })
  .transform((s) => {
    const site = s.VITE_SITE_URL.replace(/\/+$/, '');
    const bucket = s.VITE_FIREBASE_STORAGE_BUCKET;
    return {
      useEmulators: s.VITE_USE_EMULATORS,
      firebase: {
        projectId: s.VITE_FIREBASE_PROJECT_ID,
        apiKey: s.VITE_FIREBASE_API_KEY,
        authDomain: s.VITE_FIREBASE_AUTH_DOMAIN || `${s.VITE_FIREBASE_PROJECT_ID}.firebaseapp.com`,
        appId: s.VITE_FIREBASE_APP_ID || undefined,
        messagingSenderId: s.VITE_FIREBASE_MESSAGING_SENDER_ID || undefined,
        storageBucket: s.VITE_FIREBASE_STORAGE_BUCKET || undefined,
      },
      vapidKey: s.VITE_FIREBASE_VAPID_KEY,
      appCheckSiteKey: s.VITE_APPCHECK_SITE_KEY,
      /** True only in a build for the project made with VITE_APPCHECK_DISABLED=true. */
      appCheckDisabled: !s.VITE_USE_EMULATORS && s.VITE_APPCHECK_DISABLED,
      emulators: {
        firestore: s.VITE_FIRESTORE_EMULATOR_HOST,
        auth: s.VITE_AUTH_EMULATOR_HOST,
        functions: s.VITE_FUNCTIONS_EMULATOR_HOST,
      },
      algolia: {
        appId: s.VITE_ALGOLIA_APP_ID,
        searchKey: s.VITE_ALGOLIA_SEARCH_KEY,
        // With the emulators: the Functions emulator's local search endpoint; else the hosted service.
        host:
          s.VITE_ALGOLIA_HOST ??
          (s.VITE_USE_EMULATORS
            ? `http://${s.VITE_FUNCTIONS_EMULATOR_HOST}/${s.VITE_FIREBASE_PROJECT_ID}/europe-west1/localSearch`
            : ''),
      },
      stripePriceId: s.VITE_STRIPE_PRICE_ID,
      pages: {
        site,
        checkoutSuccess: s.VITE_CHECKOUT_SUCCESS_URL ?? `${site}/app/success`,
        checkoutCancel: s.VITE_CHECKOUT_CANCEL_URL ?? `${site}/app/error`,
        terms: s.VITE_TERMS_URL ?? `${site}/legal/termsofservice`,
        privacy: s.VITE_PRIVACY_URL ?? `${site}/legal/privacypolicy`,
        about: s.VITE_ABOUT_URL ?? `${site}/app/about-us`,
        contact: s.VITE_CONTACT_URL ?? `${site}/app/contact-us`,
        instagram: s.VITE_INSTAGRAM_URL,
      },
      images: {
        wallpaper: s.VITE_WALLPAPER_IMAGE_URL,
        joinPhoto: s.VITE_JOIN_PHOTO_URL,
      },
      feedbackEmail: s.VITE_FEEDBACK_EMAIL,
      contactEmail: s.VITE_CONTACT_EMAIL,
      maps: {
        apiKey: s.VITE_MAPS_API_KEY,
        tilesUrl: s.VITE_MAP_TILES_URL,
        defaultCenter: s.VITE_MAP_CENTER,
      },
      neighbourhood: s.VITE_NEIGHBOURHOOD_NAME,
      timeZone: s.VITE_TIME_ZONE,
      cacheMaxAgeMs: s.VITE_CACHE_MAX_AGE_MINUTES * 60_000,
      trusted: {
        hosts: [
          ...new Set([
            new URL(site).hostname.toLowerCase(),
            ...(s.VITE_TRUSTED_HOSTS ?? (s.VITE_USE_EMULATORS ? SAMPLE_CONTENT_HOSTS : [])),
            // With the emulators, what they serve (stored pictures among it) is the collective's own.
            ...(s.VITE_USE_EMULATORS
              ? [s.VITE_FIRESTORE_EMULATOR_HOST, s.VITE_AUTH_EMULATOR_HOST, s.VITE_FUNCTIONS_EMULATOR_HOST].map((h) =>
                  h.slice(0, h.lastIndexOf(':')).toLowerCase(),
                )
              : []),
          ]),
        ],
        /** The download addresses of the project's storage bucket. */
        prefixes: bucket
          ? [
              `https://firebasestorage.googleapis.com/v0/b/${bucket}/`,
              `https://storage.googleapis.com/${bucket}/`,
              `https://${bucket}.storage.googleapis.com/`,
            ]
          : [],
      },
    };
  });

/**
 * A build for the Firebase project needs each of its own settings: none may be
 * left unset, at its local placeholder, or pointing at this machine.
 */
function productionSettingsMissing(s: RawSettings, ctx: z.RefinementCtx): void {
  const need = (name: keyof RawSettings, why: string) =>
    ctx.addIssue({
      code: 'custom',
      path: [name],
      message: `a build for the Firebase project (VITE_USE_EMULATORS=false) needs ${why}`,
    });
  if (s.VITE_FIREBASE_PROJECT_ID.startsWith('demo-')) {
    need('VITE_FIREBASE_PROJECT_ID', "the project's id; a demo-… id runs on the emulators only");
  }
  if (s.VITE_FIREBASE_API_KEY === LOCAL_API_KEY) need('VITE_FIREBASE_API_KEY', "the web app's API key");
  if (!s.VITE_FIREBASE_APP_ID) need('VITE_FIREBASE_APP_ID', "the web app's id");
  if (!s.VITE_FIREBASE_MESSAGING_SENDER_ID) {
    need('VITE_FIREBASE_MESSAGING_SENDER_ID', "the project's messaging sender id");
  }
  if (!s.VITE_FIREBASE_STORAGE_BUCKET) need('VITE_FIREBASE_STORAGE_BUCKET', "the project's storage bucket");
  if (s.VITE_ALGOLIA_APP_ID === LOCAL_ALGOLIA_APP_ID) {
    need('VITE_ALGOLIA_APP_ID', `the search application's id, not the local "${LOCAL_ALGOLIA_APP_ID}"`);
  }
  if (s.VITE_ALGOLIA_SEARCH_KEY === LOCAL_ALGOLIA_SEARCH_KEY) {
    need('VITE_ALGOLIA_SEARCH_KEY', "the search application's search-only key, not the local placeholder");
  }
  if (s.VITE_STRIPE_PRICE_ID === LOCAL_STRIPE_PRICE_ID) {
    need('VITE_STRIPE_PRICE_ID', "the membership's price id, not the local placeholder");
  }
  if (s.VITE_SITE_URL === LOCAL_SITE) need('VITE_SITE_URL', "the collective's web site");
  if (!s.VITE_MAPS_API_KEY && !s.VITE_MAP_TILES_URL) {
    need(
      'VITE_MAPS_API_KEY',
      'a maps key, or VITE_MAP_TILES_URL for the offline engine, instead of the sample street plan',
    );
  }
  for (const name of ADDRESS_SETTINGS) {
    const address = s[name];
    if (address && isLoopbackAddress(address)) need(name, `an address off this machine, not "${address}"`);
  }
}

export type AppSettings = z.output<typeof settingsSchema>;

/** Parses the variables; throws one error naming every bad setting. */
export function parseSettings(env: Record<string, string | boolean | undefined>): AppSettings {
  const raw: Record<string, string | undefined> = {};
  for (const key of Object.keys(settingsSchema.in.shape)) {
    const v = env[key];
    // An empty variable means "use the default", as an unset one does.
    raw[key] = typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
  }
  const result = settingsSchema.safeParse(raw);
  if (!result.success) {
    const lines = result.error.issues.map(
      (i) => `  ${String(i.path[0])}: ${i.message} (got "${raw[String(i.path[0])] ?? ''}")`,
    );
    throw new Error(`Invalid app settings:\n${lines.join('\n')}`);
  }
  return result.data;
}
