/*
 * Checks the module text that iconModule generates for one drawing under two names, and its
 * refusal of text whose root is not an svg element. The generated code is not run: the helper
 * reads its two JSON literals back, so the cases compare plain data.
 */
import { describe, expect, it } from 'vitest';
import { iconModule } from './inlineSvg';

// what a drawing becomes when it is drawn inline
const drawing = `<svg data-format="webp" xmlns="http://www.w3.org/2000/svg" width="88" height="88" viewBox="0 0 88 88">
  <defs><linearGradient id="g"><stop offset="0" stop-color="#fff"/></linearGradient></defs>
  <circle r="44" fill="url(#g)"/><use href="#g"/>
</svg>`;

/** the root attributes and inner markup a module hands to h('svg', ...) */
function parts(code: string) {
  // The greedy match runs to the last semicolon of the line, so semicolons within the JSON
  // survive.
  const root = JSON.parse(/const root = (.*);/.exec(code)![1]) as Record<string, string>;
  const inner = JSON.parse(/const inner = (.*);/.exec(code)![1]) as string;
  return { root, inner };
}

describe('inline drawings', () => {
  it('gives each drawing ids of its own, so two gradients named alike do not paint with each other', () => {
    const a = parts(iconModule(drawing, 'nav/nav_ico5'));
    const b = parts(iconModule(drawing, 'more'));
    // The slash in the name becomes a hyphen, so `g` turns into `nav-nav_ico5-g`.
    expect(a.inner).toContain('id="nav-nav_ico5-g"');
    expect(a.inner).toContain('url(#nav-nav_ico5-g)');
    expect(a.inner).toContain('href="#nav-nav_ico5-g"');
    expect(b.inner).toContain('url(#more-g)');
    expect(a.inner).not.toMatch(/#g\)|"g"/);
  });

  it('keeps the drawing\'s size and view box, drops the hints of the picture script, and says nothing to a screen reader', () => {
    const { root } = parts(iconModule(drawing, 'more'));
    // An exact match, so a leftover `xmlns` or `data-format` fails it.
    expect(root).toEqual({ width: '88', height: '88', viewBox: '0 0 88 88', 'aria-hidden': 'true', 'data-icon': 'more' });
  });

  it('refuses a file that is not one drawing', () => {
    expect(() => iconModule('<g/>', 'broken')).toThrow(/broken\.svg/);
  });
});
