/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

interface ImportMetaEnv {
  readonly VITE_SERVER_ROOT?: string;
  /**
   * Vite supplies these values as strings, so 'false' would be truthy in a bare condition.
   */
  readonly VITE_SANDBOX?: string;
  readonly VITE_GEOCODER_URL?: string;
  readonly VITE_MAP_TILES?: string;
  readonly VITE_MAP_ATTRIBUTION?: string;
  readonly VITE_MAP_TILE_DATUM?: string;
  readonly VITE_MAP_DIRECTIONS?: string;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/**
 * Without a body, this types such imports as `any`, enough for style modules.
 */
declare module 'vant/es/*/style';
