import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';

// The investment centre is one picture and nothing on it reacts to a tap: the picture draws no
// button and asks for no tap, it says where to apply instead.
it('draws the way to apply as text, without a button that cannot be tapped', () => {
  const drawing = readFileSync(new URL('../../../static-src/zs.jpg.svg', import.meta.url), 'utf8');
  const texts = [...drawing.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]);
  expect(texts.filter((t) => /了解详情|点击|立即/.test(t))).toEqual([]);
  // a dark pill holding a text is how the mall draws its buttons
  expect(drawing).not.toMatch(/<rect[^>]*rx="50"[^>]*fill="#333"/);
  expect(texts.join('')).toContain('商家入住');
});
