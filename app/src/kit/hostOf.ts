// A phone's shell injects its bridge before any script runs; without it the app is in a browser.

export type Host = 'web' | 'android' | 'ios';

interface Bridge {
  getPlatform?(): string;
}

export function hostOf(win: { Capacitor?: Bridge } = window as { Capacitor?: Bridge }): Host {
  const platform = win.Capacitor?.getPlatform?.();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}
