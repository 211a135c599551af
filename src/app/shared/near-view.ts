/**
 * Watches whether `el` is within a screen's height of the visible part of
 * its list, and calls `near` each time it comes that close. The list
 * scrolls inside the kit's content element, so that is where the margin is
 * measured: against the window, the content's own clipping would leave the
 * margin no effect and the mark would count only once it is on screen.
 */
export function watchNearView(el: HTMLElement, near: () => void): { rearm(): void; stop(): void } {
  let observer: IntersectionObserver | null = null;
  let stopped = false;
  const start = (root: Element | null) => {
    if (stopped || typeof IntersectionObserver === 'undefined') return;
    observer = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && near(), {
      root,
      rootMargin: '100% 0px',
    });
    observer.observe(el);
  };
  const content = el.closest('ion-content') as HTMLIonContentElement | null;
  if (content && typeof content.getScrollElement === 'function') {
    content.getScrollElement().then(start, () => start(null));
  } else {
    start(null);
  }
  return {
    /** Looks again (the rows drawn since may have left the mark as near as it was). */
    rearm() {
      if (!observer) return;
      observer.unobserve(el);
      observer.observe(el);
    },
    stop() {
      stopped = true;
      observer?.disconnect();
      observer = null;
    },
  };
}
