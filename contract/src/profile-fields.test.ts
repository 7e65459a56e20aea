/*
 * Checks the rule for a single field and the search for the first refused field. Both run on
 * fields built by one helper, whose tip is unique to the format, so a result shows whether the
 * field's own tip or a fixed message came back.
 */
import { describe, expect, it } from 'vitest';
import { firstProfileProblem, profileFieldProblem, type ProfileField } from './profile-fields.ts';

const field = (format: string, value: unknown, required = false): ProfileField => ({
  info: format,
  format,
  tip: `tip:${format}`,
  required,
  value,
});

describe('profileFieldProblem', () => {
  // Number('abc') is NaN, which is not above 0, so it fails like '0'. The 17-digit id fits neither
  // the 15- nor the 18-digit pattern, and 110105194913310021 fails on month 13. An empty required
  // radio passes because its format has no case.
  it.each([
    // format, value, required, message ('' = passes)
    ['text', '   ', true, 'tip:text'],
    ['text', ' 张三 ', true, ''],
    ['text', '', false, ''],
    ['num', '0', true, 'tip:num'],
    ['num', '-3', false, 'tip:num'],
    ['num', 'abc', false, 'tip:num'],
    ['num', '12', true, ''],
    ['date', '', true, 'tip:date'],
    ['date', '2026-05-01', true, ''],
    ['address', '', true, 'tip:address'],
    ['address', 440300, true, ''],
    ['mail', '', false, ''],
    ['mail', '', true, 'tip:mail'],
    ['mail', 'li@example', false, '请填写正确的邮箱'],
    ['mail', 'li.si+shop@mail.example.com', true, ''],
    ['phone', '', true, 'tip:phone'],
    ['phone', '12800138000', false, 'tip:phone'],
    ['phone', '1380013800', false, 'tip:phone'],
    ['phone', '13800138000', true, ''],
    ['id', '', true, 'tip:id'],
    ['id', '11010519491231002', false, '请填写正确的身份证号码'],
    ['id', '11010519491231002x', true, ''],
    ['id', '11010519491231002X', true, ''],
    ['id', '110105491231002', true, ''],
    ['id', '110105194913310021', true, '请填写正确的身份证号码'],
    ['radio', '', true, ''],
    ['radio', '0', false, ''],
  ])('%s %j (required %s) → %j', (format, value, required, message) => {
    expect(profileFieldProblem(field(format, value, required))).toBe(message);
  });
});

describe('firstProfileProblem', () => {
  it('names only the first refused field, in field order', () => {
    const fields = [
      field('radio', '0', true),
      field('mail', 'bad', false),
      field('text', '', true),
    ];
    expect(firstProfileProblem(fields)).toBe('请填写正确的邮箱');
    // Slicing drops the mail field that stopped the search, so the text field behind it is now
    // reached.
    expect(firstProfileProblem(fields.slice(2))).toBe('tip:text');
  });

  it('passes when no field is refused', () => {
    expect(firstProfileProblem([field('text', '', false), field('num', '3', true)])).toBe('');
  });
});
