import { errorJson, json } from './http.ts';
import { Router, type RequestContext } from './router.ts';

const context = (method: string, path: string): RequestContext => ({
  method,
  path,
  query: new URLSearchParams(),
  params: {},
  headers: {},
  cookies: {},
  body: { kind: 'none' },
  session: null,
});

function buildRouter() {
  return new Router()
    .get('/workflows/:id/runs', (ctx) => json(200, ctx.params))
    .patch('/workflows/:id', (ctx) => json(200, { patched: ctx.params.id }))
    .get('/workflows/:id', (ctx) => json(200, { read: ctx.params.id }))
    .guard('/business', (ctx) => (ctx.cookies.ok ? null : errorJson(401, 'stop')))
    .get('/business/thing', () => json(200, 'thing'));
}

const bodyOf = async (router: Router, method: string, path: string) => {
  const answer = await router.handle(context(method, path));
  return { status: answer.status, body: JSON.parse(answer.body ?? 'null') as unknown, answer };
};

describe('Router', () => {
  it.each([
    ['GET', '/workflows/wf-1/runs', { id: 'wf-1' }],
    ['GET', '/workflows/a%2Fb/runs', { id: 'a/b' }],
    ['GET', '/workflows/wf%20one', { read: 'wf one' }],
    ['PATCH', '/workflows/wf-1', { patched: 'wf-1' }],
    ['GET', '/workflows/wf-1/', { read: 'wf-1' }],
  ])('%s %s gives %j', async (method, path, expected) => {
    const { status, body } = await bodyOf(buildRouter(), method, path);
    expect(status).toBe(200);
    expect(body).toEqual(expected);
  });

  it.each([
    ['a malformed escape', 'GET', '/workflows/%E0%A4%A/runs'],
    ['an extra segment', 'GET', '/workflows/wf-1/runs/more'],
    ['a path no route knows', 'GET', '/nothing'],
  ])('answers 404 for %s', async (_name, method, path) => {
    expect((await bodyOf(buildRouter(), method, path)).status).toBe(404);
  });

  it('answers 405 with the methods the path has', async () => {
    const { status, answer } = await bodyOf(buildRouter(), 'DELETE', '/workflows/wf-1');
    expect(status).toBe(405);
    expect(answer.headers?.Allow).toBe('PATCH, GET');
  });

  it('guards the prefix itself and everything below it, known or not', async () => {
    for (const path of ['/business', '/business/thing', '/business/unknown/deeper']) {
      expect((await bodyOf(buildRouter(), 'GET', path)).status).toBe(401);
    }
  });

  it('does not guard a path that only begins with the same letters', async () => {
    expect((await bodyOf(buildRouter(), 'GET', '/businessman')).status).toBe(404);
  });

  it('lets a passing guard through to the route', async () => {
    const answer = await buildRouter().handle({
      ...context('GET', '/business/thing'),
      cookies: { ok: '1' },
    });
    expect(answer.status).toBe(200);
  });
});
