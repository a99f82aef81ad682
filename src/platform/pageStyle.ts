const installed = new Set<string>();

/** Adds a style sheet of the app's own to the page, once per name (`data-orvo` says which it is). */
export function installPageStyle(name: string, css: string): void {
  if (installed.has(name) || typeof document === 'undefined') return;
  installed.add(name);
  const style = document.createElement('style');
  style.dataset.orvo = name;
  style.textContent = css;
  document.head.appendChild(style);
}
