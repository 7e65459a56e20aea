export { default as SettledSheet } from './SettledSheet.vue';
