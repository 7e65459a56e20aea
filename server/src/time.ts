/** The clock as the database keeps times: whole seconds since the epoch, UTC. */
export const nowSeconds = (): number => Math.floor(Date.now() / 1000);
