export { default as SheetButton } from './SheetButton.vue';
