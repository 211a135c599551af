/**
 * Stylesheets that the first screen does not need: built as files of their
 * own (angular.json, `inject: false`) and linked once, after start-up; or
 * bundled as text with the code that needs them and added by it (Material's
 * theme comes with `shared/material.ts`).
 */
const linked = new Set<string>();

/** Adds `<link rel="stylesheet" href="<file>">` to the document once; resolves when it has loaded (or failed). */
export function linkStylesheet(file: string, doc: Document = document): Promise<void> {
  if (linked.has(file)) return Promise.resolve();
  linked.add(file);
  return new Promise((resolve) => {
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = file;
    link.onload = link.onerror = () => resolve();
    doc.head.appendChild(link);
  });
}

/** The entrance animation classes (`animated fadeIn`, `lightSpeedIn`...). */
export const ANIMATIONS_STYLESHEET = 'animate.css';

/** The kit's utility classes but padding (`ion-text-center`, `ion-float-right`, `ion-justify-content-*`, `ion-hide-*`...). */
export const UTILITIES_STYLESHEET = 'ionic-utilities.css';

/**
 * Adds a stylesheet given as text once (by `id`), in front of the app's
 * global stylesheet, where it stood when it was part of it: the global rules
 * that adjust it still come after it. Synchronous, so a screen that needs it
 * is never drawn without it.
 */
export function addStyleText(id: string, css: string, doc: Document = document): void {
  if (doc.getElementById(id)) return;
  const style = doc.createElement('style');
  style.id = id;
  style.textContent = css;
  const global = doc.head.querySelector('link[rel="stylesheet"]');
  doc.head.insertBefore(style, global);
}
