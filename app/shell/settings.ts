import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** The content columns offered on the preference screen, in display order. */
export const columns = [
  { key: 'xw', value: '要闻' },
  { key: 'gh', value: '干货' },
  { key: 'yc', value: '专栏' },
  { key: 'kj', value: '跨境' },
  { key: 'sj', value: '数据' },
] as const;

interface DeploymentSettings {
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

/** Where the local trial backend is: on web the server that delivered the app, on a phone localhost:8080. */
function localBackend(): { scheme: 'http' | 'https'; host: string } {
  const location = Platform.OS === 'web' && typeof window !== 'undefined' ? window.location : undefined;
  if (location?.host) return { scheme: location.protocol === 'https:' ? 'https' : 'http', host: location.host };
  return { scheme: 'http', host: 'localhost:8080' };
}

function defaults(): DeploymentSettings {
  const { scheme, host } = localBackend();
  const bucket = 'gkpue-drcbhrh-niun5';
  return {
    scheme,
    newsHost: host,
    userHost: host,
    loginHost: host,
    circleHost: host,
    collegeHost: host,
    activityHost: host,
    ossEndpoint: `${scheme}://${host}/oss`,
    ossBucket: bucket,
    ossPublicBase: `${scheme}://${host}/oss/${bucket}/`,
    // Valid only against the substitute backend, which checks signatures with the same pair.
    AccessKey: 'LTAI5tZelmoLocal',
    SecretKey: 'zelmoLocalTrialSecretKey000000',
    shareThumbUrl: `${scheme}://${host}/static/share-thumb.png`,
    appUrl: 'itms-apps://itunes.apple.com/app/id1234567890',
    servicePhone: '0571-86688888',
    serviceQQ: '800018888',
    officialSite: 'www.zelmo.example',
  };
}

/** Lays the build-time values (app.config.ts → extra.settings) over the defaults, keeping only known text fields. */
export function buildSettings(extra: unknown): Settings {
  const given = extra && typeof extra === 'object' ? (extra as Record<string, unknown>) : {};
  const deployment = defaults();
  for (const key of Object.keys(deployment) as (keyof DeploymentSettings)[]) {
    const value = given[key];
    if (typeof value === 'string' && value !== '') (deployment as unknown as Record<string, string>)[key] = value;
  }
  if (deployment.scheme !== 'https') deployment.scheme = 'http';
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
