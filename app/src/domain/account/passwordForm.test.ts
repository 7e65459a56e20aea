/*
 * Runs `passwordProblem` over one valid form with a few fields changed per row, so the expected
 * message can come only from that change.
 */
import { describe, expect, it } from 'vitest';
import { passwordProblem, type PasswordForm } from './passwordForm.ts';

const base: PasswordForm = {
  way: 'old',
  oldPassword: 'Kestrum2026',
  captcha: '',
  password: 'NewPass2027',
  repeat: 'NewPass2027',
};

describe('passwordProblem', () => {
  // The row reusing the old password changes `repeat` too, because the mismatch check runs before
  // the comparison with the old password and would answer first.
  it.each([
    ['no old password', { oldPassword: '' }, '请输入原密码'],
    ['a short code', { way: 'code', captcha: '123' }, '请填写6位验证码'],
    ['no new password', { password: '', repeat: '' }, '请输入新密码'],
    [
      'digits only',
      { password: '12345678', repeat: '12345678' },
      '新密码须为6至32位，且同时包含字母和数字',
    ],
    ['a mismatched repeat', { repeat: 'NewPass2028' }, '两次输入的密码不一致'],
    [
      'the old password again',
      { password: 'Kestrum2026', repeat: 'Kestrum2026' },
      '新密码不能与原密码相同',
    ],
    ['a good change by code', { way: 'code', captcha: '123456', oldPassword: '' }, ''],
    ['a good change', {}, ''],
  ])('%s', (_label, change, message) => {
    expect(passwordProblem({ ...base, ...(change as Partial<PasswordForm>) })).toBe(message);
  });
});
