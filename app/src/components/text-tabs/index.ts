export { default as TextTabs } from './TextTabs.vue';
