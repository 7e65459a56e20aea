export { default as TabPage } from './TabPage.vue';
