/** The bare Fastify route of the load-test server: the reference for the app's reads. */
export const BARE_ROUTE = '/__bench/bare';
