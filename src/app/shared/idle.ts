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
