export { default as AgreementSheet } from './AgreementSheet.vue';
