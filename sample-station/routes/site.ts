/*
 * Answers any path under `/site/` with a small HTML page that names the requested path, and any
 * path under `/dr/` with a fixed notice, both built by `page`, which escapes the texts it is
 * given.
 */
import { answer, type Route } from '../router';

/**
 * Replaces each character with its numeric reference, `<` becoming `&#60;`. One pass does it all,
 * so the `&` of a reference is not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, text: string): string {
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title></head><body style="font-family: sans-serif; margin: 16px">` +
    `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p></body></html>`
  );
}

/** Stand-ins for the station's web site (pages opened in web views) and its disaster-recovery site. */
export const siteRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/site/*',
    handler: (ctx) => answer.html(page('Orvo News', `Station web page ${ctx.path}`)),
  },
  {
    method: 'GET',
    pattern: '/dr/*',
    handler: () =>
      answer.html(page('Orvo News', 'Our app is temporarily unavailable. Latest news and weather are on this page.')),
  },
];
