/*
 * Makes the list component importable from its folder by name.
 */
import VirtualList from './VirtualList.vue';

export { VirtualList };
