import path from 'node:path';
import { fileURLToPath } from 'node:url';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';

const root = path.dirname(fileURLToPath(import.meta.url));
const appSrc = path.join(root, 'app', 'src');
const pagesDir = path.join(appSrc, 'pages');

/**
 * A page never imports another page: it may import the files of its own folder, and everything
 * outside app/src/pages/. Pages meet through page paths and the one hand-back of the kit. A page
 * nested in another's folder (pages/OrderDetails/logistics/logistics) is another page.
 */
const noOtherPage = {
  meta: {
    type: 'problem',
    docs: { description: 'a page imports only the files of its own folder' },
    messages: {
      otherPage:
        'A page never imports another page ("{{source}}"): open it by page path, and type a hand-back with a small interface of its own.',
    },
    schema: [],
  },
  create(context) {
    const own = path.dirname(context.filename);
    function check(source) {
      const specifier =
        source?.type === 'Literal'
          ? source.value
          : source?.type === 'TSLiteralType'
            ? source.literal?.value
            : undefined;
      if (typeof specifier !== 'string') return;
      let target;
      if (specifier.startsWith('@/')) target = path.join(appSrc, specifier.slice(2));
      else if (specifier.startsWith('.')) target = path.resolve(own, specifier);
      else return;
      const inPages = path.relative(pagesDir, target);
      // '' is app/src/pages(.ts) itself, the registry
      if (inPages === '' || inPages.startsWith('..') || path.isAbsolute(inPages)) return;
      if (path.dirname(target) === own) return;
      context.report({ node: source, messageId: 'otherPage', data: { source: specifier } });
    }
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      // typescript-eslint names the module of import('x').T `source` (`argument` before)
      TSImportType: (node) => check(node.source ?? node.argument),
    };
  },
};

/** the browser, which only the kit (app/src/kit/) touches */
const BROWSER = ['window', 'document', 'navigator', 'localStorage', 'IntersectionObserver', 'fetch'];
const KIT_ONLY = 'only the kit (app/src/kit/) touches the browser; pages and components go through the kit';

function browserRules(allowed = []) {
  const names = BROWSER.filter((name) => !allowed.includes(name));
  return {
    'no-restricted-globals': ['error', ...names.map((name) => ({ name, message: KIT_ONLY }))],
    // the same globals reached through the global object: globalThis.fetch, self['document'], const { navigator } = globalThis
    'no-restricted-properties': [
      'error',
      ...['globalThis', 'self'].flatMap((object) =>
        names.map((property) => ({ object, property, message: KIT_ONLY })),
      ),
    ],
  };
}

export default [
  { ignores: ['node_modules/**', 'app/dist/**', 'sandbox/data/**', 'e2e/artifacts/**', 'android/**', 'ios/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    plugins: { tavimo: { rules: { 'no-other-page': noOtherPage } } },
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-explicit-any': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // tests define small components of their own beside the one under test
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // the one component that renders server HTML, after sanitising it
    files: ['app/src/components/SafeHtml/**/*.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    files: ['app/src/pages/**/*.ts', 'app/src/pages/**/*.vue'],
    ignores: ['**/*.test.ts'],
    rules: { 'tavimo/no-other-page': 'error' },
  },
  {
    files: ['app/src/**/*.ts', 'app/src/**/*.vue'],
    ignores: ['app/src/kit/**', '**/*.test.ts'],
    rules: browserRules(),
  },
];
