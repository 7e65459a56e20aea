/*
 * Passes `startHomeReads` on unchanged as the module's default export.
 */
import { startHomeReads } from '@/components/home/homeReads';

export default startHomeReads;
