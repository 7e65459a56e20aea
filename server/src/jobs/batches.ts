// Old rows go a few hundred at a time: each statement holds its locks briefly, and requests that
// need the same tables get their turn between batches.

const PURGE_BATCH = 500;

/**
 * Runs `step` until one removes fewer rows than it was allowed to (none are left); answers how
 * many went in all. `step` removes at most `size` rows and answers how many it removed.
 */
export async function inBatches(
  step: (size: number) => Promise<number>,
  size = PURGE_BATCH,
): Promise<number> {
  let total = 0;
  for (;;) {
    const removed = await step(size);
    total += removed;
    if (removed < size) return total;
  }
}
