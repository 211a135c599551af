/**
 * Stylesheets that the first screen does not need are built as files of
 * their own (angular.json, `inject: false`) and linked once, after start-up.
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
