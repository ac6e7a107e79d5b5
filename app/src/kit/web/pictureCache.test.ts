/*
 * Checks that forgetCachedPictures deletes the right cache and resolves even when there is no
 * storage or it refuses.
 */
import { expect, it } from 'vitest';
import { forgetCachedPictures } from './pictureCache';

it('empties the picture cache, and asks nothing where Cache Storage is missing or refused', async () => {
  const deleted: string[] = [];
  // The comma expression notes the name, then answers true, as Cache Storage does for a cache it
  // deleted.
  await forgetCachedPictures({ delete: async (name: string) => (deleted.push(name), true) });
  expect(deleted).toEqual(['pictures']);
  // Node, like a browser without it, has no Cache Storage
  expect(globalThis.caches).toBeUndefined();
  await expect(forgetCachedPictures()).resolves.toBeUndefined();
  await expect(forgetCachedPictures({ delete: () => Promise.reject(new DOMException('refused', 'SecurityError')) })).resolves.toBeUndefined();
});
