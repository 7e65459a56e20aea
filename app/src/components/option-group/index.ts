export { default as OptionGroup } from './OptionGroup.vue';
