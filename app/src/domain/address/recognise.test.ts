/*
 * Runs `recogniseAddress` against the real parser rather than a mock, so the expected splits also
 * depend on the behaviour of `zh-address-parse`.
 */
import { describe, expect, it } from 'vitest';
import { recognisedRegionText, recogniseAddress } from './recognise.ts';

describe('recognising a pasted address', () => {
  // The last text includes a full-width space, which `trim` strips too, so it counts as blank.
  it.each(['', '   ', '\n\t　'])('does nothing with blanks only (%j)', async (text) => {
    expect(await recogniseAddress(text)).toBeNull();
  });

  it('splits name, phone, region and detail', async () => {
    const found = await recogniseAddress('张三 13812345678 广东省深圳市南山区科技园科苑路15号');
    expect(found).toEqual({
      name: '张三',
      phone: '13812345678',
      province: '广东省',
      city: '深圳市',
      area: '南山区',
      detail: '科技园科苑路15号',
    });
    expect(recognisedRegionText(found!)).toBe('广东省/深圳市/南山区');
  });

  it('finds the name after the address and takes no name longer than four characters', async () => {
    const after = await recogniseAddress('北京市朝阳区建国路88号，王小明，15900001111');
    expect(after).toMatchObject({ name: '王小明', phone: '15900001111', area: '朝阳区' });
    const long = await recogniseAddress('欧阳司马小明 13812345678 广东省深圳市南山区科苑路15号');
    // Spreading counts code points, so a character outside the basic plane would count once, not
    // twice.
    expect([...long!.name].length).toBeLessThanOrEqual(4);
  });
});
