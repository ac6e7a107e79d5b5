/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

interface ImportMetaEnv {
  readonly VITE_SERVER_ROOT?: string;
  readonly VITE_SANDBOX?: string;
  readonly VITE_GEOCODER_URL?: string;
  readonly VITE_MAP_TILES?: string;
  readonly VITE_MAP_ATTRIBUTION?: string;
  readonly VITE_MAP_TILE_DATUM?: string;
  readonly VITE_MAP_DIRECTIONS?: string;
  /** set by the build (app/vite.config.ts): this build's own name */
  readonly VITE_APP_BUILD?: string;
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

/** a drawing of app/static-src drawn inline (app/vite-plugins/inlineSvg.ts) */
declare module '*.svg?icon' {
  import type { FunctionalComponent, SVGAttributes } from 'vue';
  const icon: FunctionalComponent<SVGAttributes>;
  export default icon;
}
