/*
 * Checks the image upload from picking to callback, with the picker and the server both scripted.
 * The run helper queues the picked images and one reply that serves every upload, then collects
 * what onEach receives, so a test compares three things: the uploads sent, the files handed on and
 * the toasts shown.
 */
import { describe, expect, it } from 'vitest';
import { harness } from '../../test/harness';
import { uploadImages, type Uploaded } from './upload';

const picked = (name: string) => ({ path: `blob:${name}`, name });

async function run(count: number, images: ReturnType<typeof picked>[], reply: { body?: string; fail?: boolean }) {
  const t = harness();
  t.answers.images.answer(images);
  t.server.uploadReply = reply;
  const got: Uploaded[] = [];
  // The base ends in 'r=' because uploadImages appends the route to it directly.
  await uploadImages(t.kit, 'http://shop.test/api?r=', count, (u) => got.push(u));
  return { t, got };
}

describe('image upload', () => {
  it('sends each picked file as part "pic" with file=pic and no session fields, keeping filename and url', async () => {
    const body = JSON.stringify({ code: 200, data: { filename: 'images/x.png', url: 'http://shop.test/attachment/images/x.png' } });
    const { t, got } = await run(3, [picked('a.png'), picked('b.png')], { body });
    expect(t.server.uploads).toEqual([
      { url: 'http://shop.test/api?r=util.uploader.uploadernew', name: 'pic', formData: { file: 'pic' }, fileName: 'a.png' },
      { url: 'http://shop.test/api?r=util.uploader.uploadernew', name: 'pic', formData: { file: 'pic' }, fileName: 'b.png' },
    ]);
    expect(got.map((u) => [u.filename, u.url])).toEqual([
      ['images/x.png', 'http://shop.test/attachment/images/x.png'],
      ['images/x.png', 'http://shop.test/attachment/images/x.png'],
    ]);
  });

  it('picks no more than the page allows', async () => {
    // The fake picker cuts its two images to the count of 1, so this also shows that count is
    // passed on.
    const { t } = await run(1, [picked('a.png'), picked('b.png')], {});
    expect(t.server.uploads).toHaveLength(1);
  });

  it.each([
    ['not JSON', '<html>413</html>'],
    ['no data', '{"code":200}'],
  ])('a reply with %s leaves the page as it was', async (_, body) => {
    // The first body fails in JSON.parse; the second parses and passes the code check, then stops
    // at the missing data.
    const { t, got } = await run(1, [picked('a.png')], { body });
    expect(got).toEqual([]);
    expect(t.toasts).toEqual([]);
  });

  it('a refused reply shows its message and hands nothing on, whatever data it carries', async () => {
    // The data is usable, so only the check of the code, made before data is read, keeps
    // images/old.png from onEach.
    const body = JSON.stringify({ code: 429, msg: '上传过于频繁，请10分钟后再试', data: { filename: 'images/old.png' } });
    const { t, got } = await run(1, [picked('a.png')], { body });
    expect(got).toEqual([]);
    expect(t.toasts).toEqual([{ title: '上传过于频繁，请10分钟后再试', icon: 'none', duration: 2000 }]);
  });

  it('a failed transport shows "请稍后重试"', async () => {
    const { t, got } = await run(1, [picked('a.png')], { fail: true });
    expect(got).toEqual([]);
    // No duration here, unlike the 2000 ms of a refusal.
    expect(t.toasts).toEqual([{ title: '请稍后重试', icon: 'none' }]);
  });
});
