import Constants from 'expo-constants';

/** The content columns offered on the preference screen, in display order. */
export const columns = [
  { key: 'xw', value: '要闻' },
  { key: 'gh', value: '干货' },
  { key: 'yc', value: '专栏' },
  { key: 'kj', value: '跨境' },
  { key: 'sj', value: '数据' },
] as const;

export type ColumnKey = (typeof columns)[number]['key'];

export interface DeploymentSettings {
  /** "https" in production; the local trial deployment uses "http" on loopback. */
  scheme: 'http' | 'https';
  newsHost: string;
  userHost: string;
  loginHost: string;
  circleHost: string;
  collegeHost: string;
  activityHost: string;
  ossEndpoint: string;
  ossBucket: string;
  ossPublicBase: string;
  AccessKey: string;
  SecretKey: string;
  shareThumbUrl: string;
  appUrl: string;
  servicePhone: string;
  serviceQQ: string;
  officialSite: string;
}

export interface Settings extends DeploymentSettings {
  allowFontScaling: false;
  columns: typeof columns;
  /** Largest picture that may be attached to a circle post, in bytes. */
  limitSize: number;
  version: string;
}

const DEFAULTS: DeploymentSettings = {
  scheme: 'http',
  newsHost: 'localhost:8080',
  userHost: 'localhost:8080',
  loginHost: 'localhost:8080',
  circleHost: 'localhost:8080',
  collegeHost: 'localhost:8080',
  activityHost: 'localhost:8080',
  ossEndpoint: 'http://localhost:8080/oss',
  ossBucket: 'gkpue-drcbhrh-niun5',
  ossPublicBase: 'http://localhost:8080/oss/gkpue-drcbhrh-niun5/',
  AccessKey: 'LTAI5tZelmoLocal',
  SecretKey: 'zelmoLocalTrialSecretKey000000',
  shareThumbUrl: 'http://localhost:8080/static/share-thumb.png',
  appUrl: 'itms-apps://itunes.apple.com/app/id1234567890',
  servicePhone: '0571-86688888',
  serviceQQ: '800018888',
  officialSite: 'www.zelmo.example',
};

/** Lays the build-time values (app.config.ts → extra.settings) over the defaults, keeping only known text fields. */
export function buildSettings(extra: unknown): Settings {
  const given = extra && typeof extra === 'object' ? (extra as Record<string, unknown>) : {};
  const deployment = { ...DEFAULTS };
  for (const key of Object.keys(DEFAULTS) as (keyof DeploymentSettings)[]) {
    const value = given[key];
    if (typeof value === 'string' && value !== '') (deployment as Record<string, string>)[key] = value;
  }
  deployment.scheme = deployment.scheme === 'https' ? 'https' : 'http';
  return Object.freeze({
    ...deployment,
    allowFontScaling: false,
    columns,
    limitSize: 2097152,
    version: 'v1.9',
  });
}

const extra = Constants.expoConfig?.extra as { settings?: unknown } | undefined;

/** The application's read-only settings, built once at start. */
export const AppSettings: Settings = buildSettings(extra?.settings);
