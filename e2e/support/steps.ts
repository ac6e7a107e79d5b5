import { expect } from 'vitest';
import { front, type Journey } from './journey';

// Small steps shared by the journeys, acting on the page in front.

export const DEMO_PASSWORD = process.env.SANDBOX_DEMO_PASSWORD ?? 'tavimo123';

export function at(j: Journey) {
  return front(j.page).getAttribute('data-path');
}

export async function arrive(j: Journey, path: string, timeout = 5000) {
  await expect.poll(() => at(j), { timeout }).toBe(path);
}

export async function fill(j: Journey, placeholder: string, value: string) {
  await front(j.page).getByPlaceholder(placeholder, { exact: true }).fill(value);
}

export async function tap(j: Journey, name: string | RegExp) {
  await front(j.page).getByRole('button', { name }).first().tap();
}

export async function tapTab(j: Journey, label: string) {
  await front(j.page).getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: label }).tap();
}

/** waits for a toast showing the text */
export async function toast(j: Journey, text: string | RegExp) {
  await expect
    .poll(() => j.page.locator('.van-toast').filter({ hasText: text }).count(), { timeout: 5000 })
    .toBeGreaterThan(0);
}

/** signs a demo member in on the sign-in page with the agreement ticked; ends on the mine tab */
export async function signIn(j: Journey, mobile = '13800000001', password = DEMO_PASSWORD) {
  await j.openApp('pages/login1/login1');
  await arrive(j, 'pages/login1/login1');
  await fill(j, '请输入手机号', mobile);
  await fill(j, '请输入密码', password);
  await front(j.page).getByRole('checkbox').tap();
  await tap(j, /^登\s*录$/);
  await toast(j, '登录成功');
  await arrive(j, 'pages/my/my');
}
