/*
 * Gathers the shop's search box, category grid and tabs for import.
 */
import ShopSearchBox from './ShopSearchBox.vue';
import CategoryGrid from './CategoryGrid.vue';
import ShopTabs from './ShopTabs.vue';

export { ShopSearchBox, CategoryGrid, ShopTabs };
