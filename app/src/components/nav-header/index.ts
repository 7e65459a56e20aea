/*
 * Puts the header and its back icon behind one import path.
 */
import NavHeader from './NavHeader.vue';

export { NavHeader };
export { default as BackIcon } from './BackIcon.vue';
