/*
 * Table of feedback forms with the one message each should get, or '' when it may be sent.
 */
import { describe, expect, it } from 'vitest';
import { feedbackProblem } from './feedbackChecks';

/**
 * Passes every check, so a case that spreads it and changes one field tests that field alone.
 */
const good = { name: '王先生', phone: '13812345678', con: '屏幕有划痕' };

describe('feedback checks', () => {
  it.each([
    ['everything empty stops at the name', { name: '', phone: '', con: '' }, '请填写姓名'],
    ['a name of blanks is a name', { ...good, name: '  ' }, ''],
    ['an empty phone', { ...good, phone: '' }, '请填写正确的手机号码'],
    ['a second digit of 2', { ...good, phone: '12812345678' }, '请填写正确的手机号码'],
    ['ten digits', { ...good, phone: '1381234567' }, '请填写正确的手机号码'],
    ['twelve digits', { ...good, phone: '138123456789' }, '请填写正确的手机号码'],
    ['an empty message', { ...good, con: '' }, '请填写内容'],
    ['a full form', good, ''],
  ])('%s', (_, form, message) => {
    expect(feedbackProblem(form)).toBe(message);
  });
});
