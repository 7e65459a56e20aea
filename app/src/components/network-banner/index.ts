import NetworkBanner from './NetworkBanner.vue';

export { NetworkBanner };
export default NetworkBanner;
