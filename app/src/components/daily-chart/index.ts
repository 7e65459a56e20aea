export { default as DailyChart } from './DailyChart.vue';
export type { DailySeries, DaySums, Measure } from './types.ts';
