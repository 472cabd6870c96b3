/**
 * The page's service workers, or undefined where there are none: outside a secure context, and in
 * a sandboxed frame without its own origin, where reading `navigator.serviceWorker` throws.
 */
export function pageWorkers(): ServiceWorkerContainer | undefined {
  try {
    return typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  } catch (err) {
    console.log('No service worker for this page:', err);
    return undefined;
  }
}
