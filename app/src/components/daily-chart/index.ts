export { default as DailyChart } from './DailyChart.vue';
export type { DailySeries, Measure } from './types.ts';
