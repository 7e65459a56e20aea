export { default as MerchantPage } from './MerchantPage.vue';
