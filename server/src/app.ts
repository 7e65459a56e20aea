import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { Status } from '@kestrum/contract';
import type { Settings } from './config.ts';
import type { DB } from './db/database.ts';
import { retryTransactionsWithin } from './db/transaction.ts';
import { AppError, envelope } from './http/envelope.ts';
import { errorHandler } from './http/error-handler.ts';
import { DatabaseOutage } from './http/database-outage.ts';
import { Lifecycle, refuseWhileDraining } from './http/lifecycle.ts';
import { appPages, withHead } from './http/app-page.ts';
import { dropPrimedHeadsOnWrites, primedHead } from './http/primed-replies.ts';
import { registerHealthRoutes } from './http/health.ts';
import { registerOutbox } from './outbox/plugin.ts';
import { compileValidator, describeError } from './http/validation.ts';
import { registerDocs } from './http/docs.ts';
import { RequestLog } from './http/request-log.ts';
import { webpCopies } from './http/webp-copies.ts';
import { registerBuiltFiles } from './http/built-files.ts';
import { registerSecurityHeaders, SHARED_PICTURES } from './http/security-headers.ts';
import { features } from './modules/index.ts';
import { featurePlugin, notOpenYetPlugin } from './modules/feature.ts';
import { periodicJobs } from './jobs/plugin.ts';
import { idempotencyKeysPurge } from './http/idempotency.ts';
import { plannerStatistics } from './db/planner-statistics.ts';
import { requestCountsPurge } from './http/request-limits.ts';

function notFound(request: FastifyRequest, reply: FastifyReply) {
  if (request.url.startsWith('/api/')) {
    return reply.code(404).send(envelope(Status.BAD_REQUEST, '接口不存在', null));
  }
  return reply.code(404).type('text/plain').send('Not Found');
}

export interface BuildOptions {
  settings: Settings;
  db: DB;
  logger?: boolean;
  /** Where log lines go instead of standard output (tests read them). */
  logStream?: NodeJS.WritableStream;
  /** Set to draining by the shutdown: the node then takes no new requests. */
  lifecycle?: Lifecycle;
}

const STATIC_ROOT = path.resolve(import.meta.dirname, '..', 'static');

/** Builds the whole server without listening, so tests can inject requests. */
export async function buildApp({
  settings,
  db,
  logger = true,
  logStream,
  lifecycle = new Lifecycle(),
}: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: logger
      ? {
          level: settings.logLevel,
          ...(logStream ? { stream: logStream } : {}),
          // Never log query strings, bodies or headers: they may carry tokens, codes or passwords.
          serializers: {
            req: (req) => ({ method: req.method, url: String(req.url).split('?')[0] }),
          },
        }
      : false,
    bodyLimit: 1024 * 1024,
    // X-Forwarded-* only from the proxies named in TRUST_PROXY: anyone else could forge them.
    trustProxy: settings.trustProxy.length > 0 ? settings.trustProxy : false,
    // Validation failures become envelopes with the first failure's Chinese message.
    schemaErrorFormatter: (errors) => new AppError(describeError(errors[0])),
    logController: new RequestLog(),
    // A closing node answers with the app's envelope (refuseWhileDraining), not Fastify's own.
    return503OnClosing: false,
  });
  app.setValidatorCompiler(compileValidator);
  app.decorateRequest('login', null);
  app.decorateRequest('storeId', 0);
  app.decorateRequest('consoleAccount', null);

  const outage = new DatabaseOutage();
  app.setErrorHandler(errorHandler(outage));
  refuseWhileDraining(app, lifecycle);

  await app.register(compress, { global: true, threshold: 1024 });
  // Before every route, so that a route may set its own.
  await registerSecurityHeaders(app, settings);
  retryTransactionsWithin(db, settings.transactionRetryMs);
  registerHealthRoutes(app, db, outage, lifecycle);
  // Before the features, which name their kinds of after-the-fact work on it.
  registerOutbox(app, db);
  dropPrimedHeadsOnWrites(app, db);

  await registerDocs(app, settings.demo);
  for (const feature of features) await app.register(featurePlugin(feature), { db, settings });
  await app.register(notOpenYetPlugin(features), { db, settings });
  // The jobs that keep the request layer's tables, then the features'.
  const jobs = [
    idempotencyKeysPurge,
    requestCountsPurge,
    plannerStatistics,
    ...features.flatMap((f) => f.jobs ?? []),
  ];
  periodicJobs(app, jobs, { db, settings });

  // UI pictures of the app (sucai) and page pictures (statics/images), made by scripts/make-images.ts.
  await app.register(fastifyStatic, {
    root: STATIC_ROOT,
    prefix: '/static-files/',
    serve: false,
  });
  for (const folder of ['sucai', 'images']) {
    const prefix = folder === 'sucai' ? '/static/sucai/' : '/statics/images/';
    const root = path.join(STATIC_ROOT, folder);
    const fileFor = webpCopies(root);
    app.get(`${prefix}*`, SHARED_PICTURES, (request, reply) => {
      const rel = (request.params as { '*': string })['*'];
      // Caches keep one copy per Accept header: WebP only for browsers that asked for it.
      reply.header('vary', 'accept');
      return reply.sendFile(fileFor(rel, request.headers.accept), root, { maxAge: '1d' });
    });
  }

  const hasApp = fs.existsSync(path.join(settings.appDir, 'index.html'));
  const appPage = appPages(settings.appDir);
  if (hasApp) registerBuiltFiles(app, settings.appDir);

  // Every other address without a file extension is a route of the app: its page is served so
  // deep links and reloads work. A route of its own (not the not-found handler) is compressed.
  if (hasApp) {
    app.get('/*', (request, reply) => {
      const url = request.url.split('?')[0];
      if (url.startsWith('/api/') || path.extname(url)) return notFound(request, reply);
      const route = url.replace(/\/+$/, '');
      const query = new URLSearchParams(request.url.slice(url.length + 1));
      return primedHead(app, db, request, route, query).then((head) =>
        reply
          .header('cache-control', 'no-cache')
          .type('text/html; charset=utf-8')
          .send(withHead(appPage(route), head)),
      );
    });
  }
  app.setNotFoundHandler(notFound);

  return app;
}
