export { default as PriceChange } from './PriceChange.vue';
export { default as PickupVerify } from './PickupVerify.vue';
export { default as StoreOrderLines } from './StoreOrderLines.vue';
export { default as StoreOrderButtons } from './StoreOrderButtons.vue';
