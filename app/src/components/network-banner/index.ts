/*
 * Gives the banner component a named export under its folder.
 */
import NetworkBanner from './NetworkBanner.vue';

export { NetworkBanner };
