/*
 * Tests the summaries read from an order's `xinxi` JSON. Recycling answers hold plain strings as
 * items, repairs hold objects with a name and price, and each shape has its own reader.
 */
import { describe, expect, it } from 'vitest';
import { answerRows, getguige, getguzhang, parseweixiu } from './summary.ts';

const answers = JSON.stringify([
  { name: '颜色', items: ['黑色'] },
  { name: '屏幕', items: [] },
  { name: '功能', items: ['指纹失灵', '无法充电'] },
]);

const repairs = JSON.stringify([
  { name: '屏幕', items: [{ name: '换外屏', price: 199 }] },
  {
    name: '电池',
    items: [
      { name: '换电池', price: '89.50' },
      { name: '充电口', price: 60 },
    ],
  },
]);

describe('recycling answers', () => {
  it('lists every question, an unanswered one with an empty value', () => {
    expect(answerRows(answers)).toEqual([
      { name: '颜色', value: '黑色' },
      { name: '屏幕', value: '' },
      { name: '功能', value: '指纹失灵,无法充电' },
    ]);
  });

  it('joins all chosen options, in question order, for the card line', () => {
    // The unanswered "屏幕" adds nothing, so no stray comma appears, whereas `answerRows` keeps it
    // as a row.
    expect(getguige(answers)).toBe('黑色,指纹失灵,无法充电');
  });
});

describe('repair selection', () => {
  it('flattens the groups in order', () => {
    expect(parseweixiu(repairs)).toEqual([
      { name: '换外屏', price: 199 },
      { name: '换电池', price: '89.50' },
      { name: '充电口', price: 60 },
    ]);
    // Built on `parseweixiu`, so the names follow the same group order.
    expect(getguzhang(repairs)).toBe('换外屏,换电池,充电口');
  });
});

describe('a missing or broken xinxi', () => {
  it.each([undefined, '', 'not json', '{"name":"x"}', '[null]', '[{"name":"a"}]'])(
    '%j gives empty summaries, no crash',
    (xinxi) => {
      // Entries that are null or lack `items` count as having an empty list, so they add nothing
      // to the joined text.
      expect(getguige(xinxi)).toBe('');
      expect(getguzhang(xinxi)).toBe('');
      expect(parseweixiu(xinxi)).toEqual([]);
    },
  );

  it('keeps a question without items as an empty row', () => {
    // Null entries are filtered out before `name` is read; without that step, reading it would
    // throw.
    expect(answerRows('[{"name":"a"},null]')).toEqual([{ name: 'a', value: '' }]);
  });
});
