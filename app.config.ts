import type { ExpoConfig } from 'expo/config';

/**
 * Deployment settings are read from the environment when the app is built and frozen into
 * `extra.settings`; the app reads them through `AppSettings`. What is not set here takes the
 * local trial defaults: every service on the substitute backend (on web, the address the app
 * itself was loaded from; on a phone, localhost:8080) over plain http.
 */
const env = process.env;
const host = env.ZELMO_HOST;

const settings = {
  scheme: env.ZELMO_SCHEME,
  newsHost: env.ZELMO_NEWS_HOST ?? host,
  userHost: env.ZELMO_USER_HOST ?? host,
  loginHost: env.ZELMO_LOGIN_HOST ?? host,
  circleHost: env.ZELMO_CIRCLE_HOST ?? host,
  collegeHost: env.ZELMO_COLLEGE_HOST ?? host,
  activityHost: env.ZELMO_ACTIVITY_HOST ?? host,
  ossEndpoint: env.ZELMO_OSS_ENDPOINT,
  ossBucket: env.ZELMO_OSS_BUCKET,
  ossPublicBase: env.ZELMO_OSS_PUBLIC_BASE,
  AccessKey: env.ZELMO_OSS_ACCESS_KEY,
  SecretKey: env.ZELMO_OSS_SECRET_KEY,
  shareThumbUrl: env.ZELMO_SHARE_THUMB_URL,
  appUrl: env.ZELMO_APP_URL,
  servicePhone: env.ZELMO_SERVICE_PHONE,
  serviceQQ: env.ZELMO_SERVICE_QQ,
  officialSite: env.ZELMO_OFFICIAL_SITE,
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
  icon: './app/images/icon.png',
  // The browser asks every page for /favicon.ico: the export writes it from the app icon. The page
  // is in Chinese (`<html lang="zh-CN">`): screen readers pick their voice by it.
  web: { bundler: 'metro', output: 'single', name: 'Zelmo', favicon: './app/images/icon.png', lang: 'zh-CN' },
  // The screens' scripts are split on web (app/shell/navigation/screens.ts): what several of them share goes into
  // chunks loaded with them, not into one common script that the start would load as well.
  experiments: { chunking: { mode: 'granular' } },
  plugins: [['expo-splash-screen', { backgroundColor: '#ffffff', resizeMode: 'contain' }]],
  extra: { settings },
};

export default config;
