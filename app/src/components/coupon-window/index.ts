export { default as CouponWindow } from './CouponWindow.vue';
