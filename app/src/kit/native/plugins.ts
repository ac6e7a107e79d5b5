/*
 * Gathers the device plugins into one object, so the rest of the native kit takes its plugins as
 * arguments. Each consumer picks the members it needs: the scanner takes `platform` and `barcode`,
 * storage the two stores. A method missing from a `Pick` here does not type-check there, so a new
 * call starts by widening it.
 */
import { SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { Media, type MediaPlugin } from '@capacitor-community/media';
import { BarcodeScanner, type BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import { App, type AppPlugin } from '@capacitor/app';
import { Browser, type BrowserPlugin } from '@capacitor/browser';
import { Camera, type CameraPlugin } from '@capacitor/camera';
import { Clipboard, type ClipboardPlugin } from '@capacitor/clipboard';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Device, type DevicePlugin } from '@capacitor/device';
import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { Share, type SharePlugin } from '@capacitor/share';
import { NativeSettings, type NativeSettingsPlugin } from 'capacitor-native-settings';
import type { WechatPlugin } from './wechat';

/** the operations of the Capacitor plugins the native kit uses; tests hand in fakes of each */
export interface NativePlugins {
  platform: 'android' | 'ios';
  /**
   * At start `nativeStorage` lists and reads every key here; a session key it finds is written to
   * `secureStorage` before its removal, so a failed write loses nothing.
   */
  preferences: Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys'>;
  /**
   * Shared by session and drafts: `token` is stored bare, a draft `x` as `draft.x`, and
   * `nativeDrafts` filters `keys()` by that prefix.
   */
  secureStorage: Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem' | 'keys'>;
  geolocation: Pick<GeolocationPlugin, 'getCurrentPosition' | 'checkPermissions'>;
  camera: Pick<CameraPlugin, 'getPhoto' | 'pickImages'>;
  barcode: Pick<BarcodeScannerPlugin, 'scan' | 'isGoogleBarcodeScannerModuleAvailable'>;
  clipboard: Pick<ClipboardPlugin, 'write'>;
  share: Pick<SharePlugin, 'share'>;
  app: Pick<AppPlugin, 'getInfo' | 'exitApp'>;
  device: Pick<DevicePlugin, 'getInfo'>;
  browser: Pick<BrowserPlugin, 'open'>;
  media: Pick<MediaPlugin, 'savePhoto' | 'getAlbums' | 'createAlbum'>;
  settings: Pick<NativeSettingsPlugin, 'open'>;
  /** null where the app was built without a native WeChat plugin */
  wechat: WechatPlugin | null;
}

/** the plugins themselves, on a phone (this whole folder loads only there) */
export function loadPlugins(platform: 'android' | 'ios'): NativePlugins {
  // `registerPlugin` returns a proxy even without native code behind it, so only the availability
  // check yields the null that makes `nativeWechat` use its fallback.
  return {
    platform,
    preferences: Preferences,
    secureStorage: SecureStorage,
    geolocation: Geolocation,
    camera: Camera,
    barcode: BarcodeScanner,
    clipboard: Clipboard,
    share: Share,
    app: App,
    device: Device,
    browser: Browser,
    media: Media,
    settings: NativeSettings,
    wechat: Capacitor.isPluginAvailable('Wechat') ? registerPlugin<WechatPlugin>('Wechat') : null,
  };
}
