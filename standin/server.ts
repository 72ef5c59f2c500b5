import { Hono, type MiddlewareHandler } from 'hono';
import { apiControl, registerControl } from './control';
import { API_BASE, refusal } from './envelope';
import * as account from './routes/account';
import * as catalogue from './routes/catalogue';
import * as decoders from './routes/decoders';
import * as flags from './routes/flags';
import * as history from './routes/history';
import * as images from './routes/images';
import * as information from './routes/information';
import * as orders from './routes/orders';
import * as portal from './routes/portal';
import * as pricing from './routes/pricing';
import * as probe from './routes/probe';
import * as startup from './routes/startup';
import { StandinState } from './state';

export interface Standin {
  app: Hono;
  state: StandinState;
}

type Area = (app: Hono, state: StandinState) => void;

/** Each area adds its routes here; its samples live in data/ and reset in state.ts. */
const AREAS: readonly Area[] = [
  probe.register,
  startup.register,
  account.register,
  flags.register,
  decoders.register,
  catalogue.register,
  pricing.register,
  orders.register,
  history.register,
  information.register,
  portal.register,
  images.register,
];

// The dev server, the preview server and the browser tests all run on loopback.
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

function cors(): MiddlewareHandler {
  return async (c, next) => {
    const origin = c.req.header('origin');
    const headers: Record<string, string> = {
      'Access-Control-Allow-Headers': 'content-type',
      'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
      Vary: 'Origin',
    };
    if (origin !== undefined && LOOPBACK_ORIGIN.test(origin)) headers['Access-Control-Allow-Origin'] = origin;
    if (c.req.method === 'OPTIONS') return new Response(null, { status: 204, headers });
    await next();
    for (const [name, value] of Object.entries(headers)) c.res.headers.set(name, value);
  };
}

/** The stand-in for the distributor's servers, not listening: main.ts serves it, tests call app.request. */
export function createStandin(): Standin {
  const state = new StandinState();
  const app = new Hono();
  app.use('*', cors());
  // Before the routes, so an override answers in a route's place.
  app.use(`${API_BASE}/*`, apiControl(state));
  registerControl(app, state);
  for (const register of AREAS) register(app, state);

  app.notFound((c) => {
    if (!c.req.path.startsWith(`${API_BASE}/`)) return c.text('Not found', 404);
    // Loud on purpose: an app call the stand-in does not know yet.
    console.warn(`stand-in: no route for ${c.req.method} ${c.req.path}`);
    return c.json(refusal(`Chemin inconnu : ${c.req.path}`), 404);
  });
  app.onError((error, c) => {
    console.error('stand-in:', error);
    return c.json(refusal('Erreur interne du serveur'), 500);
  });
  return { app, state };
}
