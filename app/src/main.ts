import { createApp, defineAsyncComponent, h, ref, type Component } from 'vue';
import 'vant/es/style/base.css';
// the popup's styles go first, so the toast's own colours (loaded later, with the first toast) win
// over them; only its own and the overlay's, since its style entry also brings the icon font's
// glyph table, which the first screen does not draw
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import './theme.css';
import { App as Application } from './App';
import { apiUrlOf, makeConfig } from './config';
import { PrivacyConsent } from './consent/PrivacyConsent';
import { createServices } from './services';
import { PageServices } from './page/services';
import { createKit, hostOf } from './kit';
import { HistorySync } from './kit/shell/history';
import { PageLoads } from './kit/shell/loading';
import { OfflinePages } from './kit/shell/offline';
import Shell from './kit/shell/Shell.vue';
import { PageStack, stackNav } from './kit/shell/stack';
import type { Kit } from './kit/types';
import KitHost from './kit/web/KitHost.vue';
import { closeSplash, pageOrigin, watchEscape, watchForeground } from './kit/web/document';
import { preloadToast } from './kit/web/ui';
import { createPage, createPageNow, preparePage } from './pageLoader';
import { KIT } from './kit/inject';
import { ENTRY_PAGE, findPage, loadPageTable, lookUpPage } from './pages';

// the summary shows only at the first start: its view loads only then
const ConsentView: Component = defineAsyncComponent(() => import('./consent/PrivacyConsentView.vue'));

const config = makeConfig(
  import.meta.env.VITE_SERVER_ROOT || pageOrigin(),
  import.meta.env.VITE_SANDBOX !== 'false',
  {
    tiles: import.meta.env.VITE_MAP_TILES,
    attribution: import.meta.env.VITE_MAP_ATTRIBUTION,
    tileDatum: import.meta.env.VITE_MAP_TILE_DATUM === 'wgs84' ? 'wgs84' : 'gcj02',
    directions: import.meta.env.VITE_MAP_DIRECTIONS,
  },
  import.meta.env.VITE_APP_BUILD,
);
const host = hostOf();

const version = ref(0);
// the stack, the kit and the history need each other; each reaches the others once all exist
const late = {} as {
  kit: Kit;
  services: ReturnType<typeof createServices>;
  history: HistorySync;
  loads: PageLoads;
  offline: OfflinePages;
  consent: PrivacyConsent;
  /** the code of the pages most often opened next, loaded while the app is quiet */
  idle?: { changed(): void };
};
const stack = new PageStack({
  create: (path, place) => late.loads.track(() => createPage(path, { ...late.services, place })),
  onChange: () => {
    version.value++;
    late.offline?.check();
    late.idle?.changed();
    // what a page that left had open over it is cancelled
    late.kit?.overlays.check();
  },
  onHistory: () => late.history.changed(),
  kit: () => late.kit,
  allow: (path) => late.consent.allows(path),
  // a page beyond the start pages waits for the table of pages, with the same signs as its code
  lookUp: async (path) => findPage(path) ?? late.loads.track(() => lookUpPage(path)),
  // a page waiting below the one in front is made when Back reaches it; its code is fetched before
  prepare: (path) => preparePage(path),
  createNow: (path, place) => createPageNow(path, { ...late.services, place }),
  signedIn: () => late.services.session.signedIn,
});

/** after the first page has rendered, well after the entry page's own first requests */
const TOAST_PRELOAD_MS = 3000;
/** what the first page does not need (the table of pages, the service worker) loads once its own
 * pictures are on their way; a page opened sooner waits for the table */
const LATER_LOADS_MS = 1500;
let started = false;
function rendered() {
  closeSplash();
  if (started) return;
  started = true;
  late.kit.clock.setTimeout(preloadToast, TOAST_PRELOAD_MS);
  // the next page opened finds the table of pages loaded; offline, that page asks for it again.
  // With it come the idle loads of the pages most often opened next.
  late.kit.clock.setTimeout(() => {
    loadPageTable().then(
      (table) => (late.idle ??= table.startIdlePrefetch(() => stack.top?.path, () => late.services.myHttp.inFlight() > 0)),
      () => {},
    );
  }, LATER_LOADS_MS);
  // a phone's shell carries the app itself; only the web app keeps it in a service worker, set up
  // once the entry page's own requests are out of the way
  if (host === 'web') {
    late.kit.clock.setTimeout(() => void import('./kit/web/serviceWorker').then((sw) => sw.registerServiceWorker(late.kit)), LATER_LOADS_MS);
  }
}

/** how long a quiet probe of a server that stopped answering waits for its reply */
const PROBE_TIMEOUT_MS = 10000;

async function boot(): Promise<void> {
  const kit = await createKit(config, stackNav(stack), host, { noticeShown: () => late.offline?.noticeInFront() ?? false });
  late.kit = kit;
  const http = kit.http;
  late.offline = new OfflinePages(stack, kit.network, {
    clock: kit.clock,
    // a small public route; any reply at all says the server is back
    probe: () => http.request({ url: `${apiUrlOf(config)}shop.help.version`, method: 'GET', timeout: PROBE_TIMEOUT_MS }),
  });
  kit.http = late.offline.watch(http);
  late.services = createServices(kit, config);
  late.loads = new PageLoads(kit);
  kit.overlays.follow(stack);
  // the browser's Back and Escape close what is open over the page before anything else
  late.history = new HistorySync(stack, undefined, () => kit.overlays.closeTop());
  watchEscape(() => kit.overlays.closeTop());
  late.consent = new PrivacyConsent(kit);

  const start = late.history.start(ENTRY_PAGE);
  let mounted = false;
  const mount = () => {
    if (mounted) return;
    mounted = true;
    root.mount('#app');
  };
  // nothing starts (no position, no request) until the user has agreed to the privacy policy
  void late.consent.agreed.then(async () => {
    const app = new Application(kit);
    app.onLaunch();
    app.onShow();
    watchForeground(
      () => app.onShow(),
      () => app.onHide(),
    );
    // the splash covers the column until the first page has rendered: the entry page is loaded
    // (its requests on their way) before the shell is drawn, which takes a while on a slow phone
    try {
      await stack.start(ENTRY_PAGE, start.link || undefined, start.below);
    } finally {
      mount();
    }
    // under a deep link the entry page waits until Back reaches it; what its show starts for the
    // whole app (the position, the version check) starts now all the same
    if (!stack.isMade(ENTRY_PAGE)) app.startBeneathLink(new PageServices({ ...late.services, path: ENTRY_PAGE }));
  });

  const root = createApp({
    setup() {
      return () =>
        h('div', { class: 'app-column' }, [
          h(Shell, { stack, version: version.value, loading: late.loads.slow.value, offline: late.offline, onRendered: rendered }),
          late.consent.pending && !stack.top
            ? h(ConsentView, { consent: late.consent, onShown: closeSplash })
            : null,
          h(KitHost),
        ]);
    },
  }).provide(KIT, kit);
  // at the first start the privacy summary is drawn at once
  if (late.consent.pending) mount();
}

void boot();
