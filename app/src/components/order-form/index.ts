// The parts every order form is built from: the store, appointment and return-address rows,
// the typed rows, the hand-over tabs and the submit bar.
export { default as TextRow } from './TextRow.vue';
export { default as StoreRow } from './StoreRow.vue';
export { default as AppointmentRow } from './AppointmentRow.vue';
export { default as AddressRow } from './AddressRow.vue';
export { default as HandoverTabs } from './HandoverTabs.vue';
export { default as SubmitBar } from './SubmitBar.vue';
