export { default as DefaultAvatar } from './DefaultAvatar.vue';
