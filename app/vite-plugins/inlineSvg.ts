import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/**
 * The small drawings of the first screen (the header's icons, the shortcuts, the tab bar) are
 * drawn inline instead of fetched: `import Icon from '@/../static-src/nav/nav_ico5.svg?icon'` is a
 * component that draws the SVG element itself. A picture request per icon would hold the phone's
 * few connections while the banner waits; inline they cost a few hundred bytes of the entry each.
 */

const ICON_QUERY = '?icon';

/** attributes of the drawing's own root that are only hints for the picture script */
const DROPPED = /^(xmlns(:\w+)?|data-[\w-]+)$/;

/** one drawing's name, from its path under static-src: `nav/nav_ico5` */
export function iconName(file: string, root: string): string {
  return path.relative(root, file).replace(/\\/g, '/').replace(/\.svg$/, '');
}

/**
 * The module of a component that draws `svg`. Ids inside it are prefixed with its name, so that
 * two drawings with a gradient `g` each do not paint with one another's.
 */
export function iconModule(svg: string, name: string): string {
  const text = svg
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .replace(/\s{2,}/g, ' ')
    .trim();
  const open = /^<svg\b([^>]*)>([\s\S]*)<\/svg>$/.exec(text);
  if (!open) throw new Error(`${name}.svg is not a single <svg> drawing`);
  const attrs: Record<string, string> = {};
  for (const [, key, value] of open[1].matchAll(/([\w:-]+)="([^"]*)"/g)) {
    if (!DROPPED.test(key)) attrs[key] = value;
  }
  const prefix = name.replace(/[^\w-]/g, '-');
  const ids = [...open[2].matchAll(/\bid="([^"]+)"/g)].map((m) => m[1]);
  let inner = open[2];
  for (const id of ids) {
    const safe = id.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    inner = inner
      .replace(new RegExp(`\\bid="${safe}"`, 'g'), `id="${prefix}-${id}"`)
      .replace(new RegExp(`url\\(#${safe}\\)`, 'g'), `url(#${prefix}-${id})`)
      .replace(new RegExp(`href="#${safe}"`, 'g'), `href="#${prefix}-${id}"`);
  }
  // drawn beside words that say what it is: the drawing itself says nothing to a screen reader
  const root = { ...attrs, 'aria-hidden': 'true', 'data-icon': name };
  return [
    `import { h } from 'vue';`,
    `const root = ${JSON.stringify(root)};`,
    `const inner = ${JSON.stringify(inner)};`,
    `function Icon(_props, { attrs }) { return h('svg', { ...root, ...attrs, innerHTML: inner }); }`,
    `Icon.inheritAttrs = false;`,
    `export default Icon;`,
  ].join('\n');
}

export function inlineSvg(staticSrc: string): Plugin {
  return {
    name: 'tavimo:inline-svg',
    enforce: 'pre',
    load(id) {
      if (!id.endsWith(`.svg${ICON_QUERY}`)) return null;
      const file = id.slice(0, -ICON_QUERY.length);
      this.addWatchFile(file);
      return iconModule(readFileSync(file, 'utf8'), iconName(file, staticSrc));
    },
  };
}
