export * from './buttons.ts';
export * from './verifyCode.ts';
