import type { Hono } from 'hono';
import type { StandinState } from '../state';

/** The app's connectivity probe; a test turns it off to play a dead network. */
export function register(app: Hono, state: StandinState): void {
  app.get('/probe', (c) => c.body(null, state.probeUp ? 204 : 503));
}
