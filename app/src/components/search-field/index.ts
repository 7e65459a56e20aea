/*
 * Exposes the search field component by name only, without a default export.
 */
import SearchField from './SearchField.vue';

export { SearchField };
