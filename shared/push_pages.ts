// The pages a push message can open and the parameters each takes, as the app
// reads them from a message's "parameterData": documents and document references
// as full paths ("businesses/<id>"), booleans as JSON booleans, the rest as texts.
// The send function checks a message against this list; the app's route table
// is the source, and a test of the app keeps the two in step.

export type PushParamKind =
  | { kind: 'text' }
  | { kind: 'bool' }
  | { kind: 'colour' }
  /** A record the app reads once from its path. */
  | { kind: 'document'; collection: string }
  /** A reference the app keeps as it is. */
  | { kind: 'reference'; collection: string };

const text = { kind: 'text' } as const;
const bool = { kind: 'bool' } as const;
const colour = { kind: 'colour' } as const;
const document = (collection: string) => ({ kind: 'document', collection }) as const;
const reference = (collection: string) => ({ kind: 'reference', collection }) as const;

export const PUSH_PAGES: Readonly<Record<string, Readonly<Record<string, PushParamKind>>>> = {
  Discover: {},
  Map: {},
  Account: {},
  Business: { business: document('businesses') },
  Events: {},
  Find: {},
  Biography: { biography: document('biographies'), business: document('businesses') },
  ForgotPassword: {},
  Splash: {},
  SignUp: {},
  LogIn: {},
  UIpractice: {},
  WeeklyRecommendations: { weekCode: text, weekNumber: text },
  News: {
    news: document('news'),
    title: text,
    body: text,
    header: text,
    image: text,
    businessLink: reference('businesses'),
    externalLink: text,
    externalLinkLabel: text,
    video: text,
    caption: text,
    topAligned: bool,
    hideTitle: bool,
    backgroundColour: colour,
  },
  AdminTools: {},
  JoinTheCollective: {},
  WeeklyNewsStandalone: { intro: text },
  NotifiationSettings: {},
  NewsPreviews: {},
  BusinessPreviews: {},
  AdPreviews: {},
  WeeklyPreviews: {},
  CheckMember: {},
};
