export { default as Verify } from './Verify.vue';
export type { VerifySuccess } from './types.ts';
