export { default as NewPasswordRows } from './NewPasswordRows.vue';
export { default as PhoneRow } from './PhoneRow.vue';
