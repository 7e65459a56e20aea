/*
 * Checks the running quote (the number of chosen repairs and their total) and the selection that
 * goes with it. Each case taps repairs by name on freshly parsed groups and hands all the groups
 * to `repairQuote`.
 */
import { describe, expect, it } from 'vitest';
import { parseFaultGroups, toggleRepair } from './faults.ts';
import { repairQuote } from './quote.ts';
import type { FaultGroup } from './types.ts';

/**
 * Prices mix numbers and numeric texts on purpose, and one is 0. Repair names must stay unique
 * across the groups, because `tapped` finds a repair by name alone.
 */
const guizetext = JSON.stringify([
  {
    name: '屏幕维修',
    recoveryspecsitems: [
      { id: 101, name: '外屏碎裂', price: 100 },
      { id: 102, name: '内屏显示异常', price: '1299.5' },
    ],
  },
  {
    name: '电池',
    recoveryspecsitems: [
      { id: 201, name: '电池更换', price: '250' },
      { id: 202, name: '电池鼓包', price: 0.1 },
    ],
  },
  { name: '其他服务', recoveryspecsitems: [{ id: 901, name: '免费检测', price: 0 }] },
]);

/** The groups with the repairs of the given names tapped, in the order given. */
function tapped(...names: string[]): FaultGroup[] {
  const groups = parseFaultGroups(guizetext);
  for (const name of names) {
    // A name that no group holds leaves `group` undefined, and the test then throws on the next
    // access.
    const group = groups.find((g) => g.recoveryspecsitems.some((r) => r.name === name))!;
    // Each tap toggles, so repeating a name takes the repair back.
    toggleRepair(
      group,
      group.recoveryspecsitems.find((r) => r.name === name)!,
    );
  }
  return groups;
}

describe('the running quote', () => {
  it.each([
    ['nothing chosen', [], 0, 0],
    ['two repairs in different groups', ['外屏碎裂', '电池更换'], 2, 350],
    ['numeric texts and decimals, summed exactly', ['内屏显示异常', '电池鼓包'], 2, 1299.6],
    ['only a repair priced 0', ['免费检测'], 1, 0],
    ['a repair tapped twice is taken back', ['外屏碎裂', '电池更换', '外屏碎裂'], 1, 250],
  ])('%s', (_, names, totalnum, totalprice) => {
    const quote = repairQuote(tapped(...names));
    // The count follows the repairs, not the money: the free check counts as 1 with a total of 0.
    // The decimal case must give exactly 1299.5 + 0.1 = 1299.6.
    expect(quote.totalnum).toBe(totalnum);
    expect(quote.totalprice).toBe(totalprice);
  });
});

describe('the repair selection', () => {
  it('has one entry per group with a choice, in group order, repairs in option order', () => {
    // Tapped against the page order: the selection follows the groups and options instead.
    const { selection } = repairQuote(tapped('免费检测', '电池鼓包', '内屏显示异常', '电池更换'));
    // Prices keep the form they arrived in, text or number; only the total is a computed number.
    expect(selection).toEqual([
      { name: '屏幕维修', items: [{ name: '内屏显示异常', price: '1299.5' }] },
      {
        name: '电池',
        items: [
          { name: '电池更换', price: '250' },
          { name: '电池鼓包', price: 0.1 },
        ],
      },
      { name: '其他服务', items: [{ name: '免费检测', price: 0 }] },
    ]);
  });

  it('is empty when the last chosen repair is taken back', () => {
    // A group left without a choice drops out, unlike an unanswered question in the recycling
    // summary, which keeps an empty entry.
    expect(repairQuote(tapped('电池更换', '电池更换')).selection).toEqual([]);
  });
});
