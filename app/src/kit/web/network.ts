import type { Network } from '../types';

/** the browser's own view of the network; a phone's web view reports the same */
export function webNetwork(win: Pick<Window, 'addEventListener' | 'removeEventListener'> & { navigator: Pick<Navigator, 'onLine'> } = window): Network {
  return {
    online: () => win.navigator.onLine !== false,
    watch(onChange) {
      const on = () => onChange(true);
      const off = () => onChange(false);
      win.addEventListener('online', on);
      win.addEventListener('offline', off);
      return () => {
        win.removeEventListener('online', on);
        win.removeEventListener('offline', off);
      };
    },
  };
}
