/*
 * Tests the SVG pictures in two halves. The first calls drawPicture directly with made-up pictures
 * and looks at the markup: label, size, motif drawings and ids. The second starts one server for
 * the whole group and checks that the motifs stored in its pictures table name drawings that
 * emojiBody knows and that suit the product or store. Those tests only read, so they can share the
 * server and run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { emojiBody } from '../src/services/emoji.js';
import { DRAWINGS, drawPicture, type Drawing, type Picture } from '../src/services/pictures.js';
import { textEms } from '../src/services/scenes.js';
import { testServer, type TestServer } from './helpers.js';

/**
 * Builds a 400 by 400 picture; tests that need other sizes spread it and override width and
 * height.
 */
const pic = (path: string, label = '好物', motif = ''): Picture => ({ path, label, color: '#ff8a4c', width: 400, height: 400, motif });

describe('seed pictures', () => {
  it('the placeholder draws a picture without a motif as a labelled SVG of its size', () => {
    const svg = drawPicture(pic('sandbox/avatar/m1.svg', '<茶&杯>'));
    expect(svg).toMatch(/^<svg [^>]*width="400" height="400"/);
    // The label's markup characters come out as numeric references: < is 60, & is 38 and > is 62.
    // Left raw, they would break the SVG.
    expect(svg).toContain('&#60;茶&#38;杯&#62;');
  });

  it('a drawing set put before the others takes its pictures and leaves the rest', () => {
    const goods: Drawing = { takes: (p) => p.path.startsWith('sandbox/goods/'), draw: (p) => `<svg data-goods="${p.label}"/>` };
    // Order decides here: the goods set stands first, so it gets sandbox/goods/7.svg before
    // DRAWINGS is asked. It does not take the sandbox/store path, which falls through to the sets
    // behind it.
    const drawings = [goods, ...DRAWINGS];
    expect(drawPicture(pic('sandbox/goods/7.svg', '茶杯'), drawings)).toBe('<svg data-goods="茶杯"/>');
    expect(drawPicture(pic('sandbox/store/7-1.svg'), drawings)).toMatch(/^<svg xmlns/);
  });

  it.each([
    ['sandbox/goods/3.svg', 'backpack'],
    ['sandbox/goods/3-2.svg', 'backpack'],
    ['sandbox/store/2-1.svg', 'steaming-bowl dumpling'],
    ['sandbox/store/2-logo.svg', 'steaming-bowl'],
    ['sandbox/cate/5.svg', 'egg'],
  ])('%s shows its drawings and no text', (path, motif) => {
    const svg = drawPicture(pic(path, '学生书包', motif));
    // A motif is a list of drawing names separated by spaces, so 'steaming-bowl dumpling' requires
    // both bodies in the picture.
    for (const name of motif.split(' ')) expect(svg).toContain(emojiBody(name));
    expect(svg).not.toContain('<text');
    // Looks for part of the label 学生书包, so a shortened label or one placed in an attribute is
    // noticed too.
    expect(svg).not.toContain('书包');
  });

  it('a banner carries its whole title, shrunk to fit its half of the picture', () => {
    const title = '会员专享 家庭好物 限时低至五折抢购';
    const banner = { ...pic('sandbox/banner/2-5.svg', title, 'crown wrapped-gift'), width: 750, height: 320 };
    const svg = drawPicture(banner);
    expect(svg).toContain(`>${title}</text>`);
    // Without a whole-number font-size this becomes NaN, and the comparison below fails rather
    // than passing by accident.
    const size = Number(/font-size="(\d+)"/.exec(svg)?.[1]);
    // textEms measures the title in ems, so multiplying by the font size gives its width. The
    // limit is 750 * 0.5 = 375, plus 1 for rounding.
    expect(size * textEms(title)).toBeLessThanOrEqual(750 * 0.5 + 1);
    expect(svg).toContain(emojiBody('crown'));
  });

  it('a drawing with gradients of its own gets ids of its own each time it is placed', () => {
    const withIds = 'confetti-ball';
    // Makes sure the chosen drawing has ids at all; otherwise the uniqueness check below would
    // have nothing to prove.
    expect(emojiBody(withIds)).toContain('id="');
    const scene = { ...pic('sandbox/article/1.svg', '', `${withIds} ${withIds}`), width: 750, height: 420 };
    const ids = [...drawPicture(scene).matchAll(/id="([^"]+)"/g)].map((m) => m[1]);
    // A Set drops duplicates, so equal counts mean no id occurs twice. The same drawing is placed
    // twice here, and with shared ids the second copy's references would point into the first.
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('the seeded pictures', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await testServer();
  });
  afterAll(() => t.close());

  // pluck() gives the bare column value instead of a row object, and a path without a row gives
  // ''.
  const motif = (path: string) => (t.app.sandbox.db.prepare('SELECT motif FROM pictures WHERE path = ?').pluck().get(path) as string) ?? '';

  it('every product, store, category, banner, article and course picture shows drawings of the set', () => {
    // The folders whose pictures must have drawings. Other folders, and names ending in
    // -licence.svg, are left out of the check.
    const drawn = /^sandbox\/(goods|store|cate|merch-cate|banner|article|course)\//;
    const rows = (t.app.sandbox.db.prepare('SELECT path, motif FROM pictures').all() as Array<{ path: string; motif: string }>)
      .filter((r) => drawn.test(r.path) && !r.path.endsWith('-licence.svg'));
    // An empty result would satisfy the next expectation, so the number of rows is checked first.
    expect(rows.length).toBeGreaterThan(500);
    // Keeps the rows with an empty motif or with a name that has no drawing. Comparing with []
    // makes a failure print the paths concerned.
    expect(rows.filter((r) => !r.motif || r.motif.split(' ').some((name) => !emojiBody(name)))).toEqual([]);
  });

  it.each([
    ['学生书包', 'backpack'],
    ['土鸡蛋 30枚', 'egg'],
    ['信阳毛尖 250g', 'teacup-without-handle'],
    ['超薄纸尿裤 L码 52片', 'baby'],
    // no drawing of its own: the drawing of its category (towels)
    ['长绒棉毛巾 4条', 'bathtub'],
  ])('the product %s is drawn as %s', (title, name) => {
    // Looks the id up by title, so the test does not depend on the seeding order. An unknown title
    // leads to a path without a row, and the comparison with the expected name fails.
    const id = t.app.sandbox.db.prepare('SELECT id FROM goods WHERE title = ?').pluck().get(title);
    // Only the first name in the motif is compared; further drawings may follow it.
    expect(motif(`sandbox/goods/${String(id)}.svg`).split(' ')[0]).toBe(name);
  });

  it('a store is drawn in its trade', () => {
    const id = t.app.sandbox.db.prepare("SELECT id FROM merch_stores WHERE merchname = '老街坊烩面馆'").pluck().get();
    expect(motif(`sandbox/store/${String(id)}-1.svg`)).toMatch(/^steaming-bowl/);
  });

  it('a picture is sent the same each time it is asked for', async () => {
    const ask = () => t.app.inject({ method: 'GET', url: '/attachment/sandbox/banner/1-1.svg' });
    // The second request starts after the first has finished. Ids numbered by a counter that runs
    // on between requests would make the bodies differ.
    const [a, b] = [await ask(), await ask()];
    expect(a.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(a.body).toBe(b.body);
    expect(a.body).toContain('春季焕新节');
  });
});
