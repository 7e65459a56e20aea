/** A login password: 6 to 32 characters with letters and digits both. */
export const PASSWORD_RULE = /^(?=.*[A-Za-z])(?=.*\d).{6,32}$/;
export const PASSWORD_RULE_TEXT = '新密码须为6至32位，且同时包含字母和数字';
