export { default as OrderLines } from './OrderLines.vue';
export { default as OrderButtons } from './OrderButtons.vue';
export { default as OrderActions } from './OrderActions.vue';
export * from './types.ts';
export * from './urls.ts';
export { default as PayDeadline } from './PayDeadline.vue';
export { default as DetailRows } from './DetailRows.vue';
export { default as OrderHistory } from './OrderHistory.vue';
