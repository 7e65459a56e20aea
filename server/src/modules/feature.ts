import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { allOperations } from '@kestrum/contract';
import { operationRoute, tableEntry, type Deps, type Implementation } from '../http/operation.ts';
import type { Job } from '../jobs/scheduler.ts';

/**
 * A feature of the backend: its operation handlers, and optionally plain routes of its own
 * (uploads, the demo outbox) that fall outside the operation table, and the periodic jobs that
 * keep its tables (every node runs them).
 */
export interface Feature {
  name: string;
  operations?: Implementation[];
  routes?: (app: FastifyInstance, deps: Deps) => void | Promise<void>;
  jobs?: Job[];
}

/** The plugin that registers a feature's operation routes and its own routes. */
export function featurePlugin(feature: Feature): FastifyPluginAsync<Deps> {
  const plugin: FastifyPluginAsync<Deps> = async (app, deps) => {
    for (const impl of feature.operations ?? []) operationRoute(app, deps, tableEntry(impl), impl);
    await feature.routes?.(app, deps);
  };
  Object.defineProperty(plugin, 'name', { value: feature.name });
  return plugin;
}

/** The plugin that answers every operation no feature implements: not open yet. */
export function notOpenYetPlugin(features: Feature[]): FastifyPluginAsync<Deps> {
  return async (app, deps) => {
    const implemented = new Set<string>();
    for (const impl of features.flatMap((f) => f.operations ?? [])) {
      const key = `${impl.group}.${impl.name}`;
      if (implemented.has(key)) throw new Error(`operation ${key} is implemented twice`);
      implemented.add(key);
    }
    for (const op of allOperations()) {
      if (!implemented.has(`${op.group}.${op.name}`)) operationRoute(app, deps, op);
    }
  };
}
