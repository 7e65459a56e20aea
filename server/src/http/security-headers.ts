import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, RouteShorthandOptions } from 'fastify';
import helmet from '@fastify/helmet';
import { BUILT_BACKEND_FILE } from '@kestrum/contract';
import type { Settings } from '../config.ts';
import { bucketAddress } from '../storage/bucket-address.ts';

const originOf = (address: string): string => {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
};

/** The backend origin the built app talks to, as its build left it; '' for the page's own. */
function builtBackendOrigin(appDir: string): string {
  try {
    const { origin } = JSON.parse(fs.readFileSync(path.join(appDir, BUILT_BACKEND_FILE), 'utf8'));
    return typeof origin === 'string' ? originOf(origin) : '';
  } catch {
    return '';
  }
}

/**
 * The one policy of every page this server sends (the app, the console, the demo pages, the
 * docs): scripts only from the files served here, never framed, and nothing loaded from or sent
 * to an origin the settings and the build do not name.
 */
function policyDirectives(settings: Settings): Record<string, string[]> {
  const backend = builtBackendOrigin(settings.appDir);
  const pictureOrigins = [
    backend,
    settings.publicOrigin && originOf(settings.publicOrigin),
    settings.s3.bucket && originOf(bucketAddress(settings.s3)),
  ].filter((origin, i, all): origin is string => !!origin && all.indexOf(origin) === i);
  // Pictures drawn by the app itself (the cropper, the poster, a chosen photo) are data: or blob:.
  const pictures = ["'self'", 'data:', 'blob:', ...pictureOrigins];
  return {
    'default-src': ["'self'"],
    // The primed replies are a JSON data block, which no policy governs: no inline script at all.
    // WebAssembly may be compiled (the QR reader of the scanning page), never text as script.
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    'script-src-attr': ["'none'"],
    // Backend rich text and Vue's prebuilt markup carry style attributes, and the demo pages a
    // style element of their own.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': pictures,
    'media-src': pictures,
    'font-src': ["'self'", 'data:'],
    // An upload of a drawn picture reads it back from its blob: or data: address first.
    'connect-src': ["'self'", ...(backend ? [backend] : []), 'blob:', 'data:'],
    // The app's web view shows any web address it is given.
    'frame-src': ["'self'", 'https:', 'http:'],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/** Route options of pictures that pages of other origins may show (an app built for this host). */
export const SHARED_PICTURES: RouteShorthandOptions = {
  helmet: { crossOriginResourcePolicy: { policy: 'cross-origin' } },
};

/** The usual security headers on every reply, with the policy above. */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  settings: Settings,
): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: policyDirectives(settings) },
    xFrameOptions: { action: 'deny' },
  });
}
