import { describe, expect, it } from 'vitest';
import { checkedPicture, MAX_WAITING_DECODES } from '../src/modules/upload/picture-check.ts';
import { uniformGif } from './picture-bombs.ts';

describe('pictures waiting to be drawn', () => {
  it('refuses one more than the queue holds, and draws the others', async () => {
    // Two are drawn at once; the rest reach the queue long before a 1000×1000 GIF is drawn.
    const gif = uniformGif(1000, 1000);
    const results = await Promise.allSettled(
      Array.from({ length: MAX_WAITING_DECODES + 3 }, () => checkedPicture(gif)),
    );
    const refused = results.filter((r) => r.status === 'rejected');
    expect(refused.map((r) => (r.reason as Error).message)).toEqual(['图片处理繁忙，请稍后再试']);
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(MAX_WAITING_DECODES + 2);
  });
});
