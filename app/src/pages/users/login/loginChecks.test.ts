/*
 * Runs tables of inputs through the phone check and the two form checks built on it, where ''
 * means the input passes. Rows with several bad fields fix the order, since only the first failure
 * is answered.
 */
import { describe, expect, it } from 'vitest';
import { phoneProblem } from '@/domain/phone';
import { accountLoginProblem, codeLoginProblem } from './loginChecks.ts';

describe('login field checks', () => {
  it.each([
    ['', '请填写手机号码'],
    ['13800138000', ''],
    ['19912345678', ''],
    ['14000000000', ''],
    ['12800138000', '请输入正确的手机号码'],
    ['23800138000', '请输入正确的手机号码'],
    ['1380013800', '请输入正确的手机号码'],
    ['138001380001', '请输入正确的手机号码'],
    ['1380013800a', '请输入正确的手机号码'],
    [' 13800138000', '请输入正确的手机号码'],
  ])('phone %j → %j', (phone, message) => {
    expect(phoneProblem(phone)).toBe(message);
  });

  it.each([
    [{ account: '', captcha: '' }, '请填写手机号码'],
    [{ account: '12345', captcha: '123456' }, '请输入正确的手机号码'],
    [{ account: '13800138000', captcha: '' }, '请填写验证码'],
    [{ account: '13800138000', captcha: '12345' }, '请输入正确的验证码'],
    [{ account: '13800138000', captcha: '12345a' }, '请输入正确的验证码'],
    [{ account: '13800138000', captcha: '012345' }, ''],
  ])('quick login %j → %j', (form, message) => {
    // '012345' passes because the code is matched as text; as a number it would lose its leading
    // zero.
    expect(codeLoginProblem(form)).toBe(message);
  });

  it.each([
    [{ account: '', password: '' }, '请填写手机号码'],
    [{ account: '1380013800', password: 'x' }, '请输入正确的手机号码'],
    [{ account: '13800138000', password: '' }, '请填写密码'],
    [{ account: '13800138000', password: ' ' }, ''],
  ])('account login %j → %j', (form, message) => {
    // A single space passes as a password: only an empty one is refused, and nothing is trimmed.
    expect(accountLoginProblem(form)).toBe(message);
  });
});
