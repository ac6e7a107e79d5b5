import type { AppConfig } from '@/config';
import type { Kit, Nav } from './types';
import { createWebKit, type KitHooks } from './web';

// The one place that picks the kit for the host the app runs in. A phone's shell injects its
// bridge before any script runs; without it the app is in a browser. The native kit and the
// plugins under it are loaded only on a phone, so the web build's entry never carries them.

export type Host = 'web' | 'android' | 'ios';

interface Bridge {
  getPlatform?(): string;
}

export function hostOf(win: { Capacitor?: Bridge } = window as { Capacitor?: Bridge }): Host {
  const platform = win.Capacitor?.getPlatform?.();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}

export async function createKit(config: AppConfig, nav: Nav, host: Host = hostOf(), hooks: KitHooks = {}): Promise<Kit> {
  if (host === 'web') return createWebKit(config, nav, hooks);
  const { createNativeKit } = await import('./native');
  return createNativeKit(config, nav, host, undefined, hooks);
}
