/*
 * Puts together the browser's kit from the configuration, the shell's page stack and its hooks.
 * One overlay registry is made first and shared by the ui, the scanner, the location chooser and
 * the sandbox's wechat, so that what they open is kept in one place. The location code is imported
 * on first use, and a failed import is reported through the same ui. The sandbox setting decides
 * both the geocoder's address and which wechat part is used.
 */
import type { AppConfig } from '@/config';
import { OverlayRegistry } from '../overlays';
import type { Clock, Device, Kit, Nav } from '../types';
import { webDevice } from './device';
import { webHttp } from './http';
import { lazyLocation } from './lazyLocation';
import type { WebLocationOptions } from './location';
import { webMedia } from './media';
import { webNetwork } from './network';
import { webScanner } from './scanner';
import { webDrafts, webStorage } from './storage';
import { webUi, type WebUiOptions } from './ui';
import { noWechat, sandboxWechat } from './wechat';

export function webClock(): Clock {
  return {
    // Looked up on each call, so a clock replaced later, as by fake timers, is the one used.
    now: () => Date.now(),
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (id) => window.clearTimeout(id),
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    clearInterval: (id) => window.clearInterval(id),
  };
}

/** the reverse geocoder (the sandbox's, or the configured one) and the way out to a web map */
export function webLocationOptions(
  config: AppConfig,
  device: Pick<Device, 'openURL'>,
  overlays: OverlayRegistry,
): WebLocationOptions {
  return {
    overlays,
    geocoderUrl: config.sandbox ? `${config.serverRoot}sandbox/regeo` : import.meta.env.VITE_GEOCODER_URL,
    directions: config.map.directions,
    map: config.map,
    // Called on the device rather than passed bare, so a device whose method relies on `this`
    // keeps working.
    openURL: (url) => device.openURL(url),
  };
}

/** what the kit asks of the shell drawn around it */
export type KitHooks = WebUiOptions;

/** the browser kit; navigation comes from the shell's page stack */
export function createWebKit(config: AppConfig, nav: Nav, hooks: KitHooks = {}): Kit {
  const overlays = new OverlayRegistry();
  const ui = webUi(overlays, hooks);
  const device = webDevice(config.versionName);
  return {
    clock: webClock(),
    nav,
    ui,
    storage: webStorage(),
    drafts: webDrafts(),
    http: webHttp(),
    media: webMedia(),
    location: lazyLocation(
      () => import('./location').then((m) => m.webLocation(webLocationOptions(config, device, overlays))),
      () => ui.noNetwork(),
    ),
    scanner: webScanner(overlays),
    wechat: config.sandbox ? sandboxWechat(config.serverRoot, overlays, ui) : noWechat(),
    device,
    network: webNetwork(),
    overlays,
  };
}
