import ReadState from './ReadState.vue';

export { ReadState };
export default ReadState;
