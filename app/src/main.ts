import { createApp, h, ref } from 'vue';
import 'vant/es/style/base.css';
// the popup's styles go first, so the toast's own colours (loaded later, with the first toast) win over them
import 'vant/es/popup/style';
import './theme.css';
import { App as Application } from './App';
import { makeConfig } from './config';
import { createServices } from './services';
import { HistorySync } from './kit/shell/history';
import Shell from './kit/shell/Shell.vue';
import { PageStack, stackNav } from './kit/shell/stack';
import KitHost from './kit/web/KitHost.vue';
import { createWebKit } from './kit/web';
import { createPage } from './pageLoader';
import { KIT } from './kit/inject';
import { ENTRY_PAGE } from './pages';

const config = makeConfig(
  import.meta.env.VITE_SERVER_ROOT || `${window.location.origin}/`,
  import.meta.env.VITE_SANDBOX !== 'false',
);

const version = ref(0);
let history: HistorySync | null = null;
let browserBack = false;
const stack = new PageStack({
  create: (path) => createPage(path, services),
  onChange: () => version.value++,
  onHistory: (event) => {
    history?.apply(event, browserBack && event.kind === 'back');
    browserBack = false;
  },
});
const kit = createWebKit(config, stackNav(stack));
const services = createServices(kit, config);
history = new HistorySync(() => {
  if (stack.depth === 0) return;
  browserBack = true;
  stack.back(1);
});

const app = new Application(kit);
app.onLaunch();
app.onShow();
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'visible') app.onShow();
  else app.onHide();
});

const deepLink = window.location.hash.startsWith('#/') ? window.location.hash.slice(2) : '';
window.history.replaceState({ tavimo: true }, '', `#/${ENTRY_PAGE}`);
stack.start(ENTRY_PAGE, deepLink || undefined);

createApp({
  setup() {
    const closeSplash = () => document.getElementById('splash')?.remove();
    return () =>
      h('div', { class: 'app-column' }, [
        h(Shell, { stack, version: version.value, onRendered: closeSplash }),
        h(KitHost),
      ]);
  },
})
  .provide(KIT, kit)
  .mount('#app');
