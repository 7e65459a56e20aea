export { default as NotOpenPage } from './NotOpenPage.vue';
export { default as NotOpenNotice } from './NotOpenNotice.vue';
