import type { RootNavigation } from './root-navigation';

/**
 * After a sign-out the browser's history still holds the signed-in screens, and its back
 * button would bring them back. A fresh page at the app's address leaves those entries
 * belonging to a document that is gone: going back to one starts the app from the beginning.
 */
export function startOver(_navigation: Pick<RootNavigation, 'resetTo'>): void {
  // Should the browser keep this signed-in page in its back-forward cache, it must not be shown again as it was.
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) window.location.reload();
  });
  window.location.replace(`${window.location.origin}/`);
}
