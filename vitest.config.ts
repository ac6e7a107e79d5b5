import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vitest/config';
import { inlineSvg } from './app/vite-plugins/inlineSvg.ts';

const alias = { '@': fileURLToPath(new URL('./app/src', import.meta.url)) };

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [inlineSvg(fileURLToPath(new URL('./app/static-src', import.meta.url))), vue()],
        resolve: { alias },
        publicDir: 'app/public',
        test: {
          name: 'app',
          server: { deps: { inline: ['vant'] } },
          include: ['app/**/*.test.ts'],
          environment: 'node',
          setupFiles: ['app/test/setup.ts'],
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'sandbox',
          include: ['sandbox/**/*.test.ts'],
          environment: 'node',
          pool: 'forks',
        },
      },
      {
        test: {
          name: 'scripts',
          include: ['scripts/**/*.test.mjs'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['e2e/**/*.e2e.ts'],
          environment: 'node',
          testTimeout: 120_000,
          hookTimeout: 120_000,
          pool: 'forks',
          // one browser and one sandbox at a time keeps the timings of a journey those of a phone
          fileParallelism: false,
          // a journey that fails once on a busy machine gets one more walk; a real fault fails twice
          retry: 1,
        },
      },
    ],
  },
});
