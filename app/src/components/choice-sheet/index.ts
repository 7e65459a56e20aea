/*
 * Exports the sheet with the instance type a template ref holds.
 */
import type ChoiceSheetComponent from './ChoiceSheet.vue';

export { default as ChoiceSheet } from './ChoiceSheet.vue';
export type ChoiceSheetHandle = InstanceType<typeof ChoiceSheetComponent>;
