// The product's endpoints under /business/. Nothing here answers without a live session.
import { json } from '../http.ts';
import type { RequestContext, Router } from '../router.ts';
import type { DevStore, SessionView } from '../store.ts';
import { invalidSession } from './auth.ts';

export const BUSINESS_PREFIX = '/business';

/** Runs a handler with the session the guard has already checked. */
const withSession =
  <T>(handler: (session: SessionView, ctx: RequestContext) => T) =>
  (ctx: RequestContext): T => {
    if (!ctx.session) throw new Error('business route reached without a session');
    return handler(ctx.session, ctx);
  };

export function registerBusinessRoutes(router: Router, store: DevStore): void {
  router.guard(BUSINESS_PREFIX, (ctx) => (ctx.session ? null : invalidSession(ctx)));

  // The client reads both answers as plain lists.
  router.get(
    `${BUSINESS_PREFIX}/action-items`,
    withSession((session) => json(200, store.listActionItems(session.user.id))),
  );
  router.get(
    `${BUSINESS_PREFIX}/workflows`,
    withSession((session) => json(200, store.listWorkflows(session.user.id))),
  );
}
