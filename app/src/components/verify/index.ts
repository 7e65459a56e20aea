export { default as Verify } from './Verify.vue';
export type { CaptchaType, PictureSize, Puzzle, VerifySuccess } from './types.ts';
