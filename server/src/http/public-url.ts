import type { FastifyRequest } from 'fastify';
import type { Settings } from '../config.ts';

const SAFE_HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The origin that addresses handed to the app start with: the setting, else the request's own. */
export function publicOrigin(request: FastifyRequest, settings: Settings): string {
  if (settings.publicOrigin) return settings.publicOrigin;
  const host = request.host;
  // A forged Host header must not be able to put arbitrary text into the addresses we hand out.
  if (!SAFE_HOST.test(host)) return '';
  return `${request.protocol}://${host}`;
}

/**
 * Turns a stored picture path ("/statics/…") into a complete address; complete addresses and
 * empty values pass through unchanged.
 */
export function toPublicUrl(origin: string, stored: string): string {
  if (!stored || /^https?:\/\//i.test(stored)) return stored;
  return `${origin}${stored.startsWith('/') ? '' : '/'}${stored}`;
}
