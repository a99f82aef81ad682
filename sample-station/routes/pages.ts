import { answer, type Route } from '../router';

/** Pages of the walk-through: the web screen's controls step through them. */
export const TOUR_PAGES = 3;

/** Title of the station site's newsletter registration page (the app's default setting). */
export const NEWSLETTER_PAGE_TITLE = 'Orvo News Newsletters';

function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, body: string): string {
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title></head><body style="font-family: sans-serif; margin: 16px">` +
    `<h1>${escapeHtml(title)}</h1>${body}</body></html>`
  );
}

function tourPage(n: number): string {
  const links = [
    n > 1 ? `<a href="/site/tour/${n - 1}">Previous page</a>` : '',
    n < TOUR_PAGES ? `<a href="/site/tour/${n + 1}">Next page</a>` : '',
  ].filter(Boolean);
  // The script would mark the page if it ran; on the app's origin the web view must never run it.
  const script = `<script>document.body.insertAdjacentHTML('beforeend', '<p id="scripted">Scripts ran</p>')</script>`;
  return page(`Tour page ${n}`, `<p>Page ${n} of ${TOUR_PAGES}.</p><p>${links.join(' | ')}</p>${script}`);
}

/**
 * Plain station web pages for the web view: a walk-through of linked pages (`/site/tour/1` … `/site/tour/3`) and the
 * newsletter registration page (titled as the app's registration-page setting) with its confirmation. Listed before the catch-all `/site/*` page.
 */
export const pageRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/site/tour/:n',
    handler: (ctx) => {
      const n = Number(ctx.params.n);
      if (!Number.isInteger(n) || n < 1 || n > TOUR_PAGES) return answer.html(page('Not found', ''), 404);
      return answer.html(tourPage(n));
    },
  },
  {
    method: 'GET',
    pattern: '/site/newsletters/',
    handler: () =>
      answer.html(
        page(
          NEWSLETTER_PAGE_TITLE,
          '<form action="/site/newsletters/thanks" method="get"><label>Email <input name="email" type="email">' +
            '</label> <button type="submit">Sign up</button></form>',
        ),
      ),
  },
  {
    method: 'GET',
    pattern: '/site/newsletters/thanks',
    handler: () => answer.html(page('Thanks', '<p>Thanks for signing up.</p>')),
  },
];
