/**
 * Runs `work` once what was committed before this moment is on the screen. On the phones
 * that is at once: a commit goes to the UI thread, which draws it while JavaScript runs on.
 * (The browser draws on the page's own thread: see after-paint.web.ts.) Returns how to cancel it.
 */
export function afterNextPaint(work: () => void): () => void {
  work();
  return () => undefined;
}
