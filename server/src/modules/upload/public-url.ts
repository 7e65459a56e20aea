import type { FastifyRequest } from 'fastify';
import type { Settings } from '../../config.ts';

/** The origin the app reaches this server at: the PUBLIC_ORIGIN setting, else the request's. */
export function originOf(settings: Settings, request: FastifyRequest): string {
  return settings.publicOrigin || `${request.protocol}://${request.host}`;
}

/** Turns a path on this server into an absolute address; absolute addresses pass unchanged. */
export function absoluteUrl(settings: Settings, request: FastifyRequest, address: string): string {
  if (/^https?:\/\//i.test(address)) return address;
  return `${originOf(settings, request)}${address.startsWith('/') ? '' : '/'}${address}`;
}
