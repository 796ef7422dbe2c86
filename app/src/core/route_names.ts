// The names and paths of the app's routes, exactly as deep links and push
// messages spell them.
export const ROUTES = {
  _initialize: '/',
  Discover: '/discover',
  Map: '/map',
  Account: '/account',
  Business: '/business',
  Events: '/events',
  Find: '/find',
  Biography: '/biography',
  ForgotPassword: '/ForgotPassword',
  Splash: '/splash',
  SignUp: '/signUp',
  LogIn: '/logIn',
  UIpractice: '/uIpractice',
  WeeklyRecommendations: '/weeklyRecommendations',
  News: '/news',
  AdminTools: '/adminTools',
  JoinTheCollective: '/JoinTheCollective',
  WeeklyNewsStandalone: '/WeeklyNewsStandalone',
  NotifiationSettings: '/notifiationSettings',
  NewsPreviews: '/newsPreviews',
  BusinessPreviews: '/businessPreviews',
  AdPreviews: '/adPreviews',
  WeeklyPreviews: '/weeklyPreviews',
  CheckMember: '/checkMember',
  ContentStudio: '/contentStudio',
  ContentEditor: '/contentEditor',
  BusinessStudio: '/businessStudio',
} as const;

export type RouteName = keyof typeof ROUTES;

/** Routes that send a signed-out user to "/splash". */
export const SIGN_IN_ROUTES: ReadonlySet<RouteName> = new Set<RouteName>([
  'Discover',
  'Map',
  'Account',
  'Events',
  'Find',
  'AdminTools',
  'NewsPreviews',
  'BusinessPreviews',
  'AdPreviews',
  'WeeklyPreviews',
  'CheckMember',
  'ContentStudio',
  'ContentEditor',
  'BusinessStudio',
]);
