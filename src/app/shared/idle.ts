/**
 * Resolves in the browser's next idle moment (the work in hand, such as
 * drawing the first screen, is done), or after `latestMs` at the latest.
 */
export function nextIdle(latestMs = 2000, win: Window = window): Promise<void> {
  return new Promise((resolve) => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => resolve(), { timeout: latestMs });
    else win.setTimeout(resolve, 0);
  });
}

/**
 * Resolves once the browser has drawn its next frame: the task that made a
 * change (starting a page's fade, say) gets that frame out before the work
 * queued here.
 */
export function afterNextFrame(win: Window = window): Promise<void> {
  return new Promise((resolve) => win.requestAnimationFrame(() => win.setTimeout(resolve, 0)));
}
