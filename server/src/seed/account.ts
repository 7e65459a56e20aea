/*
 * Seeds the optional profile fields and the member levels, then gives one demo user some
 * experience. The user is found by phone and must already exist, as an update that matches no row
 * passes without an error.
 */
import type { SeedStep } from './index.ts';

// The extra profile fields a store network might ask for, one of each format, and the levels.
const PROFILE_FIELDS = [
  { info: '真实姓名', format: 'text', tip: '请填写真实姓名', required: 0, choices: [] },
  { info: '性别', format: 'radio', tip: '请选择性别', required: 0, choices: ['保密', '男', '女'] },
  { info: '生日', format: 'date', tip: '请选择生日', required: 0, choices: [] },
  { info: '所在地区', format: 'address', tip: '请选择所在地区', required: 0, choices: [] },
  { info: '常用邮箱', format: 'mail', tip: '请填写邮箱', required: 0, choices: [] },
  { info: '紧急联系电话', format: 'phone', tip: '请填写正确的手机号码', required: 0, choices: [] },
  { info: '身份证号', format: 'id', tip: '请填写身份证号码', required: 0, choices: [] },
  { info: '拥有设备数量', format: 'num', tip: '请填写大于0的设备数量', required: 0, choices: [] },
];

const LEVELS = [
  { name: '普通会员', grade: 1, exp_num: 0, discount: 100 },
  { name: '白银会员', grade: 2, exp_num: 500, discount: 98 },
  { name: '黄金会员', grade: 3, exp_num: 2000, discount: 95 },
  { name: '钻石会员', grade: 4, exp_num: 8000, discount: 90 },
];

export const accountStep: SeedStep = {
  name: 'account',
  run: async (db) => {
    // The position in the list becomes sort, 0 to 7, so moving an entry renumbers the others.
    // Choices are stored as JSON text, '[]' where there are none.
    await db
      .insertInto('profile_fields')
      .values(PROFILE_FIELDS.map((f, sort) => ({ ...f, choices: JSON.stringify(f.choices), sort })))
      .execute();
    await db.insertInto('member_levels').values(LEVELS).execute();
    // 860 lies between the exp_num of grade 2 (500) and grade 3 (2000).
    await db
      .updateTable('users')
      .set({ experience: 860 })
      .where('phone', '=', '13800138000')
      .execute();
  },
};
