// The product's endpoints under /business/. Nothing here answers without a live session.
import type { Router } from '../router.ts';
import type { DevStore } from '../store.ts';
import { invalidSession } from './auth.ts';
import { registerConnectionRoutes } from './businessConnections.ts';
import { registerItemRoutes } from './businessItems.ts';
import { registerPerformerRoutes } from './businessPerformer.ts';
import { registerSetupRoutes } from './businessSetup.ts';
import { registerTaskRoutes } from './businessTasks.ts';
import { BUSINESS_PREFIX } from './businessShared.ts';
import { registerWorkflowRoutes } from './businessWorkflows.ts';

/**
 * Passed on so that users of this module can take the prefix from here as well as from
 * businessShared.
 */
export { BUSINESS_PREFIX };

export function registerBusinessRoutes(router: Router, store: DevStore): void {
  // null lets the request go on to the routes, and an answer ends it here. One guard covers the
  // whole prefix, unknown paths included, so a route under it needs no session check of its own.
  router.guard(BUSINESS_PREFIX, (ctx) => (ctx.session ? null : invalidSession(ctx)));
  registerItemRoutes(router, store);
  registerWorkflowRoutes(router, store);
  registerSetupRoutes(router, store);
  registerConnectionRoutes(router, store);
  registerPerformerRoutes(router, store);
  registerTaskRoutes(router, store);
}
