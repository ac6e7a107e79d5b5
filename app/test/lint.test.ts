/*
 * Lints short snippets with the ESLint setup found from the repository root and compares the house
 * rules they break with an expected list. Snippets go through `broken`, which gives ESLint a file
 * path along with the text, because the path decides which rules apply: `fetch('/x')` is refused
 * under app/src/util and allowed under app/src/kit/web. The first three groups pair refused cases
 * with allowed ones, and the last test lints the real files under app/src.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The house rules the lint enforces, each shown failing on a deliberate violation and holding on
// the tree as it is.

const root = fileURLToPath(new URL('../..', import.meta.url));
const eslint = new ESLint({ cwd: root });
/**
 * Both `broken` and the whole-tree test filter by this set, so a new house rule goes unnoticed by
 * either until its id is added here.
 */
const HOUSE_RULES = new Set([
  'tavimo/no-other-page',
  'no-restricted-globals',
  'no-restricted-properties',
  'vue/no-v-html',
]);

/** the house rules a snippet breaks, as it would be linted at `file` */
async function broken(file: string, code: string): Promise<string[]> {
  // The text comes from the string, so the path needs no file on disk; it is joined to the root
  // because ESLint matches its configuration by file path.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // Severity 2 is an error, so a rule set to warn does not count as broken here. A parse error
  // carries a null ruleId, which becomes '' and drops out, so the assertion in the map holds.
  // Repeats are kept: two reports of one rule give two entries.
  return result.messages
    .filter((m) => m.severity === 2 && HOUSE_RULES.has(m.ruleId ?? ''))
    .map((m) => m.ruleId!);
}

const script = (code: string) =>
  `<script setup lang="ts">\n${code}\n</script>\n<template><div /></template>\n`;

describe('a page never imports another page', () => {
  // The rows vary the form of the import (relative, aliased, type-only, re-export, dynamic, inline
  // type) and the place. A page in a subfolder counts as another page in both directions, as
  // OrderDetails and its logistics show, and so does a helper such as home's shortcuts when my
  // takes it.
  it.each([
    ['app/src/pages/home/home.ts', "import Cart from '../cart/cart';"],
    ['app/src/pages/home/home.ts', "import type Cart from '@/pages/cart/cart';"],
    ['app/src/pages/home/home.vue', script("import type Cart from '../cart/cart';")],
    ['app/src/pages/OrderDetails/OrderDetails.ts', "import Logistics from './logistics/logistics';"],
    ['app/src/pages/OrderDetails/logistics/logistics.ts', "import { a } from '../OrderDetails';"],
    ['app/src/pages/my/my.ts', "export { NAV_LIST } from '../home/shortcuts';"],
    ['app/src/pages/my/my.ts', "export const later = () => import('../cart/cart.vue');"],
    ['app/src/pages/my/my.ts', "export type Cart = import('../cart/cart').default;"],
  ])('%s: %s', async (file, code) => {
    expect(await broken(file, code)).toEqual(['tavimo/no-other-page']);
  });

  it.each([
    ['app/src/pages/home/home.ts', "import { NAV_LIST } from './shortcuts';"],
    ['app/src/pages/home/home.vue', script("import type Home from './home';")],
    [
      'app/src/pages/home/home.ts',
      "import { findPage } from '@/pages';\nimport { Page } from '@/page/Page';\nimport { ok } from '../../../test/harness';",
    ],
    ['app/src/pages/OrderDetails/logistics/logistics.ts', "import { x } from './parts';"],
    // a test may put two pages side by side
    ['app/src/pages/AboutUs/userXieyi/userXieyi.test.ts', "import YszcView from '../yszc/yszc.vue';"],
    // the rule is the pages' own; shared code is not a page
    ['app/src/components/TabBar/TabBar.ts', "import Home from '../../pages/home/home';"],
  ])('allowed in %s: %s', async (file, code) => {
    expect(await broken(file, code)).toEqual([]);
  });
});

describe('only the kit touches the browser', () => {
  // A bare global is reported by no-restricted-globals, while the same object reached through
  // globalThis or self, by dot, by string key or by destructuring, needs no-restricted-properties.
  // Each row expects exactly one report.
  it.each([
    ['app/src/util/x.ts', "window.open('https://a.test');", 'no-restricted-globals'],
    ['app/src/util/x.ts', 'export const t = document.title;', 'no-restricted-globals'],
    ['app/src/util/x.ts', 'export const ua = navigator.userAgent;', 'no-restricted-globals'],
    ['app/src/util/x.ts', "localStorage.setItem('token', 't');", 'no-restricted-globals'],
    ['app/src/util/x.ts', 'export const o = new IntersectionObserver(() => {});', 'no-restricted-globals'],
    ['app/src/util/x.ts', "void fetch('/x');", 'no-restricted-globals'],
    ['app/src/main.ts', 'export const at = window.location.hash;', 'no-restricted-globals'],
    ['app/src/pages/home/home.vue', script('const width = window.innerWidth;'), 'no-restricted-globals'],
    ['app/src/util/x.ts', "void globalThis.fetch('/x');", 'no-restricted-properties'],
    ['app/src/util/x.ts', "export const d = self['document'];", 'no-restricted-properties'],
    ['app/src/util/x.ts', 'export const { localStorage: store } = globalThis;', 'no-restricted-properties'],
    // the paging list watches its end through the kit, like every other view
    ['app/src/components/PagingList/PagingList.vue', script('const o = new IntersectionObserver(() => {});'), 'no-restricted-globals'],
  ])('%s: %s', async (file, code, rule) => {
    expect(await broken(file, code)).toEqual([rule]);
  });

  // Exempt by path are the kit's web folder, test files and app/test. The last row is exempt by
  // use: IntersectionObserver stands there as a type, which touches nothing at run time.
  it.each([
    ['app/src/kit/web/x.ts', "void fetch('/x');\nexport const w = window.innerWidth;"],
    ['app/src/pages/home/home.test.ts', 'export const w = window.innerWidth;'],
    ['app/test/x.ts', "localStorage.clear();\nvoid document.querySelector('a');"],
    ['app/src/util/x.ts', 'export let seen: IntersectionObserver | null = null;'],
  ])('allowed in %s: %s', async (file, code) => {
    expect(await broken(file, code)).toEqual([]);
  });
});

describe('server HTML only through SafeHtml', () => {
  const template =
    '<script setup lang="ts">\ndefineProps<{ html: string }>();\n</script>\n<template><div v-html="html" /></template>\n';

  // The same source is linted at two paths, so the file path alone makes the difference.
  it('refuses v-html in a page and allows it in SafeHtml', async () => {
    expect(await broken('app/src/pages/ArticleDetails/ArticleDetails.vue', template)).toEqual([
      'vue/no-v-html',
    ]);
    expect(await broken('app/src/components/SafeHtml/SafeHtml.vue', template)).toEqual([]);
  });
});

describe('the tree', () => {
  it('keeps every house rule', async () => {
    const results = await eslint.lintFiles(['app/src']);
    // Unlike `broken`, this takes warnings as well as errors, and gives each hit as path, line and
    // rule so that a failure says where to look.
    const found = results.flatMap((r) =>
      r.messages
        .filter((m) => HOUSE_RULES.has(m.ruleId ?? ''))
        .map((m) => `${path.relative(root, r.filePath)}:${m.line} ${m.ruleId}`),
    );
    expect(found).toEqual([]);
    // An empty result list would also give no findings; the count shows that the tree was really
    // linted. The limit of 60 seconds replaces Vitest's much shorter default.
    expect(results.length).toBeGreaterThan(100);
  }, 60_000);
});
