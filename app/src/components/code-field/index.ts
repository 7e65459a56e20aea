export { default as CodeField } from './CodeField.vue';
