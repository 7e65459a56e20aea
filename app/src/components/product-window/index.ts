export { default as ProductWindow } from './ProductWindow.vue';
export type { StoreChoice } from './ProductWindow.vue';
