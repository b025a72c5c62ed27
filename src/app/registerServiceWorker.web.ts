import { servedFresh, servedFromStore } from './lastCheck';
import type { RegisterServiceWorkerModule } from './registerServiceWorker.types';

/** What the worker (sw.js, written by the web export) tells the page about the result views. */
type WorkerMessage =
  | { type: 'numora-from-cache'; path: string; savedAt: string | null }
  | { type: 'numora-fresh'; path: string };

function onMessage(event: MessageEvent<WorkerMessage>) {
  const message = event.data;
  if (!message || typeof message.path !== 'string') return;
  if (message.type === 'numora-from-cache')
    servedFromStore(message.path, typeof message.savedAt === 'string' ? message.savedAt : null);
  else if (message.type === 'numora-fresh') servedFresh(message.path);
}

/**
 * Registers the worker that keeps the app and the last results for a visit without a connection.
 * Only the exported app has one: the development server serves none.
 */
export const registerServiceWorker = (() => {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.addEventListener('message', onMessage);
  const register = () => {
    // A page without a worker works as before; nothing to tell the player.
    navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  };
  // After the page has loaded, so the worker's downloads do not compete with the app's own.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}) satisfies RegisterServiceWorkerModule['registerServiceWorker'];
