// Build-time configuration. The server root defaults to the page's own origin, which is where
// the sandbox serves the app, the API and the attachments together; a build for another server
// sets VITE_SERVER_ROOT (with a trailing slash).

export interface AppConfig {
  serverRoot: string;
  apiPrefix: string;
  versionName: string;
  versionCode: number;
  /** requests, uploads, downloads and socket connects */
  timeout: number;
  /** the simulated WeChat, SMS and geocoder of the sandbox are used by the browser kit */
  sandbox: boolean;
}

export const API_PREFIX = 'app/index.php?i=8&c=entry&m=quendra_shopv2&do=mobile&r=';

export function makeConfig(serverRoot: string, sandbox = true): AppConfig {
  const root = serverRoot.endsWith('/') ? serverRoot : `${serverRoot}/`;
  return {
    serverRoot: root,
    apiPrefix: API_PREFIX,
    versionName: '1.3.1',
    versionCode: 301,
    timeout: 60000,
    sandbox,
  };
}

/** the attachment base, for relative picture and video paths */
export function imgUrlOf(config: AppConfig): string {
  return `${config.serverRoot}attachment/`;
}

/** the API base; a route name is appended to it */
export function apiUrlOf(config: AppConfig): string {
  return `${config.serverRoot}${config.apiPrefix}`;
}
