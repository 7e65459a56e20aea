// The blocks of the home tab, top to bottom, and the reads that fill them.
export { default as HomeHeader } from './HomeHeader.vue';
export { default as HomeSearch } from './HomeSearch.vue';
export { default as ServiceGrid } from './ServiceGrid.vue';
export { default as HotGoodsCard } from './HotGoodsCard.vue';
export { default as StoreCard } from './StoreCard.vue';
export { default as RecycleCard } from './RecycleCard.vue';
export { default as PreferredCard } from './PreferredCard.vue';
export { default as HomeGoods } from './HomeGoods.vue';
export { default as RepairZone } from './RepairZone.vue';
export { default as NetworkError } from './NetworkError.vue';
export { useHomeBlocks } from './useHomeBlocks.ts';
