/*
 * Opens the curated selection in the harness and checks its fixed content, that no request is
 * made, and where a tapped sample leads.
 */
import { describe, expect, it } from 'vitest';
import { harness } from '../../../test/harness';
import type GoodChoice from './GoodChoice';

describe('good choice mock-up', () => {
  it('asks the server for nothing and opens the article page without an id', async () => {
    const t = harness();
    const page = await t.open<GoodChoice>('pages/GoodChoice/GoodChoice');
    expect(page.banners).toHaveLength(6);
    expect(page.samples).toHaveLength(8);
    expect(t.server.log).toEqual([]);
    page.openSample(page.samples[0]!);
    await t.settle();
    expect(t.nav.top().path).toBe('pages/ArticleDetails/ArticleDetails');
    // The empty query proves that the sample's id 1 is not passed on.
    expect(t.nav.top().query).toEqual({});
  });
});
