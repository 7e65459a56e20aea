import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

/** A request slower than this is worth a line at info level. */
const SLOW_REQUEST_MS = 500;

/**
 * Every request at debug level; at info level only the slow and the failed ones. Logging each
 * request at info cost up to a third of the throughput of the hot reads.
 */
export class RequestLog extends LogController {
  override incomingRequest(request: FastifyRequest): void {
    request.log.debug({ req: request }, 'incoming request');
  }

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const responseTime = reply.elapsedTime;
    const entry = { req: request, res: reply, responseTime };
    if (error) reply.log.error({ ...entry, err: error }, 'request errored');
    else if (responseTime > SLOW_REQUEST_MS || reply.statusCode >= 500) {
      reply.log.info(entry, 'request completed');
    } else reply.log.debug(entry, 'request completed');
  }
}
