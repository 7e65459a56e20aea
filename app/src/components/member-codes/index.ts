export { default as MemberCodes } from './MemberCodes.vue';
export { default as MoneyRecords, type MoneyRecord } from './MoneyRecords.vue';
