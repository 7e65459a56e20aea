export { default as TextPage } from './TextPage.vue';
