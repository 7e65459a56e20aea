/*
 * Checks how a model's JSON texts become fault groups and colours, and how repairs are chosen
 * within a group. The groups reuse the recycling questionnaire's parsing and tapping, but only the
 * first starts open and each takes any number of repairs.
 */
import { describe, expect, it } from 'vitest';
import { chosenRepairs, parseColours, parseFaultGroups, toggleRepair } from './faults.ts';

describe('fault groups', () => {
  // A function rather than a constant, because choosing a repair changes its group; every call
  // gives fresh ones.
  const groups = () =>
    parseFaultGroups(
      JSON.stringify([
        { name: '屏幕维修', recoveryspecsitems: [{ id: 1, name: '外屏碎裂', price: 199 }] },
        { name: '电池', recoveryspecsitems: [{ id: 1, name: '电池更换', price: 99 }] },
        { name: '后盖', recoveryspecsitems: [] },
      ]),
    );

  it('opens only the first group and chooses nothing', () => {
    expect(groups().map((g) => [g.isshowcheck, g.checked, g.checkedid])).toEqual([
      [true, '', []],
      [false, '', []],
      [false, '', []],
    ]);
  });

  it('keeps the choices of each group apart, though repair ids repeat across groups', () => {
    const [screen, battery] = groups();
    toggleRepair(screen!, screen!.recoveryspecsitems[0]!);
    // Both repairs have id 1. Each group holds its own `checkedid`, so the battery stays unchosen.
    expect(chosenRepairs(screen!).map((r) => r.name)).toEqual(['外屏碎裂']);
    expect(chosenRepairs(battery!)).toEqual([]);
    // Choosing leaves the group open or closed as it was.
    expect([screen!.isshowcheck, battery!.isshowcheck]).toEqual([true, false]);
  });

  it.each([undefined, '', 'not json', '{"name":"x"}'])('%j gives no groups', (text) => {
    expect(parseFaultGroups(text)).toEqual([]);
  });
});

describe('colours', () => {
  it('keeps the colours in order', () => {
    expect(
      parseColours('[{"name":"午夜色","color":"#2b2d31"},{"name":"星光色","color":"#f4f4f2"}]'),
    ).toEqual([
      { name: '午夜色', color: '#2b2d31' },
      { name: '星光色', color: '#f4f4f2' },
    ]);
  });

  it.each([undefined, '', '[]', 'oops', '{"name":"红色"}', '[null, 3]'])(
    '%j gives no colours',
    (text) => {
      // '[null, 3]' is a proper list, but neither entry is a record with a name, so both are
      // filtered out.
      expect(parseColours(text)).toEqual([]);
    },
  );
});
