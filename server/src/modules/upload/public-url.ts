import type { FastifyRequest } from 'fastify';
import type { Settings } from '../../config.ts';
import { publicOrigin, toPublicUrl } from '../../http/public-url.ts';

/** A path on this server as an absolute address; absolute addresses pass unchanged. */
export function absoluteUrl(settings: Settings, request: FastifyRequest, address: string): string {
  return toPublicUrl(publicOrigin(request, settings), address);
}
