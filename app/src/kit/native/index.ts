import type { AppConfig } from '@/config';
import type { Kit, Nav } from '../types';
import { createWebKit, type KitHooks, webLocationOptions } from '../web';
import { nativeDevice } from './device';
import { nativeLocation } from './location';
import { nativeMedia } from './media';
import { loadPlugins, type NativePlugins } from './plugins';
import { nativeScanner } from './scanner';
import { nativeDrafts, nativeStorage } from './storage';
import { nativeWechat } from './wechat';

/**
 * The kit on a phone: the browser kit's pages, feedback, transport and timers (the shell is a web
 * view), with the device's own storage, pictures, position, scanner, WeChat and system services.
 */
export async function createNativeKit(
  config: AppConfig,
  nav: Nav,
  platform: 'android' | 'ios',
  plugins?: NativePlugins,
  hooks: KitHooks = {},
): Promise<Kit> {
  const p = plugins ?? loadPlugins(platform);
  const web = createWebKit(config, nav, hooks);
  const [storage, drafts, device] = await Promise.all([
    nativeStorage(p),
    nativeDrafts(p),
    nativeDevice(p, { versionName: config.versionName, makePhoneCall: web.device.makePhoneCall }),
  ]);
  return {
    ...web,
    storage,
    drafts,
    device,
    media: nativeMedia(p),
    location: nativeLocation(p, webLocationOptions(config, device, web.overlays)),
    scanner: nativeScanner(p, web.scanner),
    wechat: nativeWechat(p.wechat, web.wechat, p.share),
  };
}
