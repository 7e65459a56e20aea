export { default as PayPopup } from './PayPopup.vue';
