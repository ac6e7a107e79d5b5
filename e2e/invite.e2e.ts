import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { afterEach, describe, expect, it } from 'vitest';
import { api, apiSession } from './support/api';
import { front, type Journey, startJourney } from './support/journey';
import { arrive, fill, tap, toast } from './support/steps';

// A member's promotion poster brings a newcomer into his team: the newcomer scans the poster's QR
// code with his own phone, registers on the page it opens, and appears in the member's team.

describe('invite journey', () => {
  let j: Journey;
  afterEach(async () => {
    await j?.close();
  });

  it('a newcomer registers through the QR code of a poster and joins its member’s team', async () => {
    j = await startJourney('invite');
    const member = await apiSession(j, '13800000001');
    const poster = (await api(j, 'member.newinfo.share', member)).data.img as string;
    const picture = PNG.sync.read(Buffer.from(await (await fetch(poster)).arrayBuffer()));
    const link = jsQR(new Uint8ClampedArray(picture.data), picture.width, picture.height)?.data;
    expect(link).toBe(`${j.sandbox.url}/#/pages/register/register?invite_code=TVM001`);

    // the newcomer's phone opens what the code holds
    await j.page.goto(link!);
    await j.page.locator('#splash').waitFor({ state: 'detached' });
    await arrive(j, 'pages/register/register');
    await expect.poll(() => front(j.page).getByPlaceholder('请输入邀请码').inputValue()).toBe('TVM001');
    const mobile = '13912300077';
    await fill(j, '手机号', mobile);
    await tap(j, '获取验证码');
    await toast(j, '发送成功');
    await expect.poll(() => front(j.page).getByRole('button', { name: /^\d+s$/ }).count()).toBe(1);
    await fill(j, '请输入验证码', await j.sandbox.sms(mobile));
    await fill(j, '请输入新密码', 'secret-77');
    await fill(j, '请确认新密码', 'secret-77');
    await front(j.page).getByRole('checkbox').tap();
    await j.shot('register-invited');
    await tap(j, '确认注册');
    await toast(j, '注册成功');
    await arrive(j, 'pages/login/login', 10_000);

    const team = (await api(j, 'member.datainfo.team', { ...member, page_num: 1, t: 2 })).data as Array<{ mobile: string }>;
    expect(team.map((m) => m.mobile)).toContain(mobile);
  });
});
