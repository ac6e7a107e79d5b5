import { createApp, h, ref } from 'vue';
import 'vant/es/style/base.css';
// the popup's styles go first, so the toast's own colours (loaded later, with the first toast) win
// over them; only its own and the overlay's, since its style entry also brings the icon font's
// glyph table, which the first screen does not draw
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import './theme.css';
import { App as Application } from './App';
import { makeConfig } from './config';
import { createServices } from './services';
import { HistorySync } from './kit/shell/history';
import { PageLoads } from './kit/shell/loading';
import Shell from './kit/shell/Shell.vue';
import { PageStack, stackNav } from './kit/shell/stack';
import KitHost from './kit/web/KitHost.vue';
import { createWebKit } from './kit/web';
import { closeSplash, pageOrigin, watchForeground } from './kit/web/document';
import { preloadToast } from './kit/web/ui';
import { createPage } from './pageLoader';
import { KIT } from './kit/inject';
import { ENTRY_PAGE } from './pages';

const config = makeConfig(
  import.meta.env.VITE_SERVER_ROOT || pageOrigin(),
  import.meta.env.VITE_SANDBOX !== 'false',
);

const version = ref(0);
// the stack, the kit and the history need each other; each reaches the others once all exist
const late = {} as { history: HistorySync; loads: PageLoads };
const stack = new PageStack({
  create: (path) => late.loads.track(() => createPage(path, services)),
  onChange: () => version.value++,
  onHistory: () => late.history.changed(),
  kit: () => kit,
});
const kit = createWebKit(config, stackNav(stack));
const services = createServices(kit, config);
late.loads = new PageLoads(kit);
late.history = new HistorySync(stack);

const app = new Application(kit);
app.onLaunch();
app.onShow();
watchForeground(
  () => app.onShow(),
  () => app.onHide(),
);

const deepLink = late.history.start(ENTRY_PAGE);
stack.start(ENTRY_PAGE, deepLink || undefined);

/** after the first page has rendered, well after the entry page's own first requests */
const TOAST_PRELOAD_MS = 3000;
let started = false;
function rendered() {
  closeSplash();
  if (started) return;
  started = true;
  kit.clock.setTimeout(preloadToast, TOAST_PRELOAD_MS);
}

const root = createApp({
  setup() {
    return () =>
      h('div', { class: 'app-column' }, [
        h(Shell, { stack, version: version.value, loading: late.loads.slow.value, onRendered: rendered }),
        h(KitHost),
      ]);
  },
}).provide(KIT, kit);
// the splash covers the column until the first page has rendered: the entry page's code, already
// loaded, creates its page first, so its requests leave before the shell is drawn, not after
kit.clock.setTimeout(() => root.mount('#app'), 0);
