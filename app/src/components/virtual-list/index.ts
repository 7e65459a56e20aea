import VirtualList from './VirtualList.vue';

export { VirtualList };
export default VirtualList;
