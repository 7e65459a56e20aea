export { default as RecordCard } from './RecordCard.vue';
export { default as AddBar } from './AddBar.vue';
