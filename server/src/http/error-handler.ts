import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { Status } from '@kestrum/contract';
import { AppError, envelope } from './envelope.ts';
import { retryAfterSeconds } from '../db/unavailable.ts';
import type { DatabaseOutage } from './database-outage.ts';

export const BUSY_MESSAGE = '系统繁忙，请稍后重试';

/** The reply of a node that cannot serve now: the app tries again after `Retry-After`. */
export function sendBusy(reply: FastifyReply, retryAfter: number): FastifyReply {
  return reply
    .code(503)
    .header('retry-after', String(retryAfter))
    .header('cache-control', 'no-store')
    .send(envelope(Status.BUSY, BUSY_MESSAGE, null));
}

/**
 * Turns every error a route raised into an envelope: the handler's own failures as they are, a
 * malformed request as the caller's fault, a database that cannot serve as 503 "busy", and
 * anything else as 500.
 */
export function errorHandler(outage: DatabaseOutage) {
  return (error: FastifyError | AppError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof AppError) {
      // A handler that finds the node too busy itself (AppError(BUSY_MESSAGE, Status.BUSY)).
      if (error.status === Status.BUSY) return sendBusy(reply, 1);
      return reply.code(error.httpStatus).send(envelope(error.status, error.message, null));
    }
    const code = (error as FastifyError).statusCode ?? 500;
    if (code === 413) return reply.code(413).send(envelope(Status.BAD_REQUEST, '内容过大', null));
    if (code >= 400 && code < 500) {
      return reply.code(code).send(envelope(Status.BAD_REQUEST, '请求格式不正确', null));
    }
    const trouble = outage.note(error, request.log);
    if (trouble) return sendBusy(reply, retryAfterSeconds(trouble.kind));
    request.log.error({ err: error }, 'unhandled error');
    return reply.code(500).send(envelope(500, '系统错误', null));
  };
}
