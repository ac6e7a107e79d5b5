/*
 * Opens the flash sale page in the harness and checks its fixed slots and samples, the empty
 * server log and the target of a tap.
 */
import { describe, expect, it } from 'vitest';
import { harness } from '../../../test/harness';
import type FlashSale from './FlashSale';

describe('flash sale mock-up', () => {
  it('asks the server for nothing and opens the goods detail with type 1 and no id', async () => {
    const t = harness();
    const page = await t.open<FlashSale>('pages/FlashSale/FlashSale');
    expect(page.slots.map((s) => `${s.time} ${s.state}`)).toEqual([
      '16:00 抢购中',
      '18:00 即将开始',
      '20:00 即将开始',
      '22:00 即将开始',
      '00:00 即将开始',
    ]);
    expect(page.samples).toHaveLength(8);
    expect(t.server.log).toEqual([]);
    page.openSample(page.samples[5]!);
    await t.settle();
    expect(t.nav.top().path).toBe('pages/GoodsDetails/GoodsDetails');
    // The page passes the number 1; it comes back as text, and sample 6 leaves no trace.
    expect(t.nav.top().query).toEqual({ type: '1' });
  });
});
