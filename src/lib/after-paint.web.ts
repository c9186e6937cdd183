/**
 * Runs `work` once the frame after this moment has been drawn: the browser draws on the
 * page's own thread, so what runs now would otherwise come before that frame. The next
 * animation frame comes just before the drawing, a task queued from it after. Returns how
 * to cancel it.
 */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
