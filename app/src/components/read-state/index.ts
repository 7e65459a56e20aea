/*
 * Puts the two components about a read's state behind one import path.
 */
import ReadState from './ReadState.vue';
import PossiblyOld from './PossiblyOld.vue';

export { ReadState, PossiblyOld };
