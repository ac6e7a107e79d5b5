// Build-time configuration. The server root defaults to the page's own origin, which is where
// the sandbox serves the app, the API and the attachments together; a build for another server
// sets VITE_SERVER_ROOT (with a trailing slash).

/** the map view's tile source and the map app that gives directions */
export interface MapSettings {
  /** tile address with {z}, {x} and {y} (and {s} for sub-domains); the sandbox draws plain tiles */
  tiles: string;
  /** plain text credited in the map's corner */
  attribution: string;
  /** the datum the tiles are drawn in: positions (GCJ-02) are converted for WGS-84 tiles */
  tileDatum: 'gcj02' | 'wgs84';
  /** a map app's address for directions; {lat}, {lng} (GCJ-02), {name} and {address} are filled in, encoded */
  directions: string;
}

export interface AppConfig {
  serverRoot: string;
  apiPrefix: string;
  versionName: string;
  versionCode: number;
  /** requests, uploads, downloads and socket connects */
  timeout: number;
  /** the simulated WeChat, SMS and geocoder of the sandbox are used by the browser kit */
  sandbox: boolean;
  map: MapSettings;
  /** which build of the app this is: what an earlier build kept on the phone is not drawn by this one */
  build: string;
}

export const API_PREFIX = 'app/index.php?i=8&c=entry&m=quendra_shopv2&do=mobile&r=';

const DIRECTIONS = 'https://uri.amap.com/marker?position={lng},{lat}&name={name}&coordinate=gaode&callnative=1';

export function makeConfig(serverRoot: string, sandbox = true, map: Partial<MapSettings> = {}, build = 'dev'): AppConfig {
  const root = serverRoot.endsWith('/') ? serverRoot : `${serverRoot}/`;
  return {
    serverRoot: root,
    apiPrefix: API_PREFIX,
    versionName: '1.3.1',
    versionCode: 301,
    timeout: 60000,
    sandbox,
    map: {
      tiles: map.tiles || `${root}sandbox/tiles/{z}/{x}/{y}`,
      attribution: map.attribution ?? 'Tavimo 示意地图',
      tileDatum: map.tileDatum === 'wgs84' ? 'wgs84' : 'gcj02',
      directions: map.directions || DIRECTIONS,
    },
    build,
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
