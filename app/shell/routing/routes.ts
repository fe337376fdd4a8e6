/** Deep-link prefixes: Android links carry the app name twice. */
export const LINK_PREFIX = { android: 'zelmoApp://zelmoApp/', ios: 'zelmoApp://' } as const;

/** Every route of the screen stack and its deep-link path ('' for routes opened only from within the app). */
export const STACK_PATHS = {
  InitialPage: 'initialpage',
  GuideView: 'guideview',
  TabScreenNavigator: 'tabScreennavigator',
  Login: 'login',
  VerifyCodeLogin: '',
  PasswordLogin: '',
  ForgetPassword: '',
  Collection: 'collection',
  History: 'history',
  MySettings: 'mysettings',
  AboutUs: 'aboutus',
  Feedback: 'feedback',
  Preference: 'preference',
  Fontsize: 'fontsize',
  Publish: 'publish',
  Message: 'message',
  CircleDetail: 'circleDetail',
  Search: 'search',
  CollegeDetail: 'collegedetail',
  Html: 'html/:id?',
  Web: 'web/url',
  CommentList: 'commentlist',
  Zaobao: 'zaobao',
  SpecialList: 'speciallist',
  Webview: 'webview',
  Chat: 'chat',
  Test: 'test',
  NetInfoView: 'netinfoview',
  Location: 'location',
} as const;

export type StackRoute = keyof typeof STACK_PATHS;

/**
 * Routes that show a logged-in user's own data: the app opens them with `needLogin`, and a link to
 * one of them while logged out leads through the login screen first.
 */
export const LOGIN_ROUTES: readonly StackRoute[] = ['Collection', 'MySettings'];
export type TabRoute = 'Home' | 'Circle' | 'College' | 'Mine';
export type RouteName = StackRoute | TabRoute;

export interface TabDefinition {
  route: TabRoute;
  path: string;
  label: string;
  /** Names of the tab's pictures in app/images. */
  icon: string;
  selectedIcon: string;
  platforms: readonly ('android' | 'ios')[];
}

export const TABS: readonly TabDefinition[] = [
  { route: 'Home', path: 'home', label: 'Zelmo资讯', icon: 'home2.png', selectedIcon: 'home.png', platforms: ['android', 'ios'] },
  { route: 'Circle', path: 'circle', label: 'Zelmo圈子', icon: 'news2.png', selectedIcon: 'news.png', platforms: ['android', 'ios'] },
  { route: 'College', path: 'College', label: 'Zelmo学院', icon: 'college2.png', selectedIcon: 'college.png', platforms: ['ios'] },
  { route: 'Mine', path: 'Mine', label: '我的', icon: 'mine2.png', selectedIcon: 'mine.png', platforms: ['android', 'ios'] },
];

/** Android has three tabs; iOS, and the web build, which follows iOS, have four. */
export function tabsFor(os: string): TabDefinition[] {
  const platform = os === 'android' ? 'android' : 'ios';
  return TABS.filter((tab) => tab.platforms.includes(platform));
}

/**
 * Links the app answers. The web build follows iOS and also matches its own address, so the
 * browser's location bar shows the same paths.
 */
export function linkingPrefixes(os: string, webOrigin?: string): string[] {
  if (os === 'android') return [LINK_PREFIX.android];
  return webOrigin ? [webOrigin, LINK_PREFIX.ios] : [LINK_PREFIX.ios];
}
