/*
 * Covers the path of the profile form: definitions and saved values become fields, the fields are
 * checked in order, and the whole list goes into the record to send. The cases share `defs`, whose
 * order fixes both the positions asserted and which refusal is reported first. Saved values are
 * matched to definitions by `info`, so their own order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { prepareExtraFields, profileProblem, regionOf, userEditRecord } from './profileForm.ts';

const defs = [
  { info: '性别', format: 'radio', tip: '请选择性别', required: false, choices: ['保密', '男'] },
  { info: '所在地区', format: 'address', tip: '请选择所在地区', required: true },
  { info: '常用邮箱', format: 'mail', tip: '请填写邮箱', required: false },
  { info: '真实姓名', format: 'text', tip: '请填写真实姓名', required: true },
];

describe('the profile form', () => {
  it('starts a choice at "0", copies saved values and shows a saved region', () => {
    const fields = prepareExtraFields(defs, [
      { info: '所在地区', value: 440300, province: '广东省', city: '深圳市', district: '南山区' },
      { info: '常用邮箱', value: 'a@b.cn' },
      { info: '早已删除', value: 'x' },
    ]);
    // The saved entry that matches no definition is dropped, 440300 becomes text, and the last
    // field, with nothing saved, keeps its empty start.
    expect(fields.map((f) => f.value)).toEqual(['0', '440300', 'a@b.cn', '']);
    expect(regionOf(fields[1]!)).toEqual(['广东省', '深圳市', '南山区']);
    // Without a saved region the province is '', which is falsy, so the placeholders appear.
    expect(regionOf(prepareExtraFields(defs, [])[1]!)).toEqual(['省', '市', '区']);
  });

  it.each([
    ['an empty nickname first', '', [], '用户姓名不能为空'],
    ['the first refused field next', '小林', [['常用邮箱', 'bad']], '请选择所在地区'],
    [
      'a later field once the earlier pass',
      '小林',
      [
        ['所在地区', '440300'],
        ['常用邮箱', 'bad'],
      ],
      '请填写正确的邮箱',
    ],
    [
      'a required text of blanks',
      '小林',
      [
        ['所在地区', '440300'],
        ['真实姓名', '   '],
      ],
      '请填写真实姓名',
    ],
    [
      'nothing when all pass',
      '小林',
      [
        ['所在地区', '440300'],
        ['真实姓名', '林'],
      ],
      '',
    ],
  ])('refuses %s', (_label, nickname, values, message) => {
    // A row names only the fields it fills in. In the second row the region therefore stays empty
    // and is refused before the bad mail, which stands later in `defs`.
    const fields = prepareExtraFields(
      defs,
      (values as string[][]).map(([info, value]) => ({ info, value })),
    );
    expect(profileProblem(nickname as string, fields)).toBe(message);
  });

  it('sends every field with its value, a choice never chosen as "0"', () => {
    const record = userEditRecord('小林', 'https://x/a.png', prepareExtraFields(defs, []));
    expect(record.extend_info).toHaveLength(4);
    expect(record.extend_info[0]).toMatchObject({ info: '性别', value: '0' });
    expect(record.extend_info[1]).toMatchObject({ province: '', city: '', district: '' });
  });
});
