/*
 * Gives the list footer component a named export under its folder.
 */
import ListFooter from './ListFooter.vue';

export { ListFooter };
