import type { ExpoConfig } from 'expo/config';

/**
 * Deployment settings are read from the environment when the app is built and
 * frozen into `extra.settings`; the app reads them through `AppSettings`.
 * The defaults describe the local trial deployment: every service on the
 * substitute backend at localhost:8080 over plain http.
 */
const env = process.env;
const host = env.ZELMO_HOST ?? 'localhost:8080';
const scheme = env.ZELMO_SCHEME ?? 'http';
const ossBucket = env.ZELMO_OSS_BUCKET ?? 'gkpue-drcbhrh-niun5';
const ossEndpoint = env.ZELMO_OSS_ENDPOINT ?? `${scheme}://${host}/oss`;

const settings = {
  scheme,
  newsHost: env.ZELMO_NEWS_HOST ?? host,
  userHost: env.ZELMO_USER_HOST ?? host,
  loginHost: env.ZELMO_LOGIN_HOST ?? host,
  circleHost: env.ZELMO_CIRCLE_HOST ?? host,
  collegeHost: env.ZELMO_COLLEGE_HOST ?? host,
  activityHost: env.ZELMO_ACTIVITY_HOST ?? host,
  ossEndpoint,
  ossBucket,
  ossPublicBase: env.ZELMO_OSS_PUBLIC_BASE ?? `${ossEndpoint}/${ossBucket}/`,
  // Valid only against the substitute backend, which checks signatures with the same pair.
  AccessKey: env.ZELMO_OSS_ACCESS_KEY ?? 'LTAI5tZelmoLocal',
  SecretKey: env.ZELMO_OSS_SECRET_KEY ?? 'zelmoLocalTrialSecretKey000000',
  shareThumbUrl: env.ZELMO_SHARE_THUMB_URL ?? `${scheme}://${host}/static/share-thumb.png`,
  appUrl: env.ZELMO_APP_URL ?? 'itms-apps://itunes.apple.com/app/id1234567890',
  servicePhone: env.ZELMO_SERVICE_PHONE ?? '0571-86688888',
  serviceQQ: env.ZELMO_SERVICE_QQ ?? '800018888',
  officialSite: env.ZELMO_OFFICIAL_SITE ?? 'www.zelmo.example',
};

const config: ExpoConfig = {
  name: 'Zelmo',
  slug: 'zelmo',
  scheme: 'zelmoApp',
  version: '1.9.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.zelmo.app', supportsTablet: false },
  android: { package: 'com.zelmo.app' },
  web: { bundler: 'metro', output: 'single', name: 'Zelmo' },
  plugins: [['expo-splash-screen', { backgroundColor: '#ffffff', resizeMode: 'contain' }]],
  extra: { settings },
};

export default config;
