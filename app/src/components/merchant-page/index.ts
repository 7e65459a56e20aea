export { default as MerchantPage } from './MerchantPage.vue';
export { default as StoreItemCard } from './StoreItemCard.vue';
