/*
 * Exposes the list footer component as both a named and the default export.
 */
import ListFooter from './ListFooter.vue';

export { ListFooter };
export default ListFooter;
