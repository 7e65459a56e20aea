/*
 * Gathers the goods components under one import path.
 */
import GoodsList from './GoodsList.vue';
import GoodItem from './GoodItem.vue';
import GoodsPicture from './GoodsPicture.vue';

export { GoodsList, GoodItem, GoodsPicture };
