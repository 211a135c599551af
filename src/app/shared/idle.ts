/**
 * Resolves in the browser's next idle moment (the work in hand, such as
 * drawing the first screen, is done), or after `latestMs` at the latest.
 * Where the browser has no idle callbacks, once its next frame is drawn.
 */
export function nextIdle(latestMs = 2000, win: Window = window): Promise<void> {
  if (typeof win.requestIdleCallback !== 'function') return afterNextFrame(win);
  return new Promise((resolve) => win.requestIdleCallback(() => resolve(), { timeout: latestMs }));
}

/**
 * Resolves once the browser has drawn its next frame (in the frame after
 * it): the task that made a change (starting a page's fade, say) gets that
 * frame out before the work queued here.
 */
export function afterNextFrame(win: Window = window): Promise<void> {
  return new Promise((resolve) => win.requestAnimationFrame(() => win.requestAnimationFrame(() => resolve())));
}
