/*
 * Runs the settle-in form's checks and the application pages' helpers over tables of inputs and
 * expected answers. The form cases start from one complete record and blank or spoil fields of it,
 * so the message that comes back shows which check stopped first.
 */
import { describe, expect, it } from 'vitest';
import { phoneProblem, shownPictures, submitProblem, withoutPicture } from './settleInForm.ts';
import { accessText, applyType, flagOf, formRoute, recordType } from './applicationStatus.ts';

const filled = { system_name: '华强北店', name: '张三', phone: '13800138000', captcha: '123456' };

describe('the settle-in form checks', () => {
  it.each([
    ['12800138000', '请输入正确的手机号码'],
    ['13800138000', ''],
    ['1380013800', '请输入正确的手机号码'],
    ['138001380001', '请输入正确的手机号码'],
    ['', '请填写手机号码'],
  ])('phone %s → %s', (phone, problem) => {
    expect(phoneProblem(phone)).toBe(problem);
  });

  // The first row blanks three fields at once and expects the store name's message, which pins the
  // order of the checks.
  it.each([
    [{ ...filled, system_name: '', name: '', captcha: '' }, '请输入门店名称'],
    [{ ...filled, name: '' }, '请输入联系人姓名'],
    [{ ...filled, phone: '' }, '请填写手机号码'],
    [{ ...filled, phone: '12800138000' }, '请输入正确的手机号码'],
    [{ ...filled, captcha: '' }, '请输入验证码'],
    [filled, ''],
  ])('stops at the first refused field (%#)', (form, problem) => {
    expect(submitProblem(form)).toBe(problem);
  });

  it('keeps ten of nine pictures plus a pick of eight, and removes from those ten', () => {
    // Nine plus eight gives p0 to p16. Removing index 0 leaves p1 to p9, nine pictures: the cut to
    // ten comes before the removal, so p10 doesn't move up.
    const pics = Array.from({ length: 17 }, (_, i) => `p${i}`);
    expect(shownPictures(pics)).toHaveLength(10);
    expect(withoutPicture(pics, 0)).toEqual(pics.slice(1, 10));
  });
});

describe('the application pages', () => {
  // The two types run opposite ways: flag "2" gives apply type 1, flag "1" gives 2.
  it.each([
    [undefined, '1', '', 2, '/subpage/business/SettleIn?id=5'],
    ['1', '1', '', 2, '/subpage/business/SettleIn?id=5'],
    ['2', '2', '1', 1, '/subpage/business/SettleIn?id=5'],
  ])('flag %s: records %s, apply type %s, form %s', (given, flag, records, apply, form) => {
    const f = flagOf(given);
    expect([f, recordType(f), applyType(f), formRoute(5)]).toEqual([flag, records, apply, form]);
  });

  it('copies all three lines even when some are empty', () => {
    expect(accessText({ url: 'https://k.example/admin/', account: '', pwd: '' })).toBe(
      '网址:https://k.example/admin/\n账号:\n密码:',
    );
  });
});
