/**
 * The page's entry: the start's code loads in stages, each stage's code
 * evaluated in a task of its own (React, then the toolkit, then the app),
 * so that a slow phone's main thread is never held by all of it at once
 * and can draw and answer in between.
 */

import { nextTask } from './helpers/later';

async function main(): Promise<void> {
  await import('react-dom/client');
  await nextTask();
  await import('./widgets/ionic/setup');
  await nextTask();
  const { start } = await import('./start');
  await start();
}

void main();
