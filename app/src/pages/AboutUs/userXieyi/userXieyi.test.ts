// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { harness } from '../../../../test/harness';
import YszcView from '../yszc/yszc.vue';
import UserXieyiView from './userXieyi.vue';

// the two legal texts share one shape; the privacy policy is checked here beside the agreement
describe('legal web pages', () => {
  it.each([
    ['pages/AboutUs/userXieyi/userXieyi', UserXieyiView, 'https://mall.test/shop/fwxy.html', '用户协议'],
    ['pages/AboutUs/yszc/yszc', YszcView, 'https://mall.test/shop/yszc2.html', '隐私政策'],
  ])('%s shows the server page in a sandboxed frame', async (path, View, src, title) => {
    const t = harness({ serverRoot: 'https://mall.test/shop' });
    const page = await t.open<{ src: string }>(path);
    expect(page.src).toBe(src);
    const frame = t.mount(View, page).get('iframe');
    expect(frame.attributes('src')).toBe(src);
    expect(frame.attributes('title')).toBe(title);
    // an empty sandbox: no scripts, no same-origin access to the app, no top navigation
    expect(frame.attributes('sandbox')).toBe('');
  });
});
