/*
 * Opens the notification page as a signed-in member and checks that its six rows are complete
 * without any request, since the list is built in the page itself.
 */
import { describe, expect, it } from 'vitest';
import { harness } from '../../../test/harness';
import type NotificationMessage from './NotificationMessage';

describe('notification list', () => {
  it('shows six sample notices and asks the server for nothing', async () => {
    const t = harness({ member: { uid: 7, token: 't' } });
    const page = await t.open<NotificationMessage>('pages/NotificationMessage/NotificationMessage');
    expect(page.list).toHaveLength(6);
    expect(page.list.every((n) => n.time && n.title && n.desc)).toBe(true);
    expect(t.server.requests()).toEqual([]);
  });
});
