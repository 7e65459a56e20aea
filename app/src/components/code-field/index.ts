export { default as CodeField } from './CodeField.vue';
export { default as OwnPhoneCode } from './OwnPhoneCode.vue';
