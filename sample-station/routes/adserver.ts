import { answer, type Route } from '../router';

/** Sizes the ad server has creatives for, by request token. */
const FILLED_SIZES: Readonly<Record<string, { width: number; height: number }>> = {
  '320x50': { width: 320, height: 50 },
  '320x100': { width: 320, height: 100 },
  '300x250': { width: 300, height: 250 },
  '468x60': { width: 468, height: 60 },
  '728x90': { width: 728, height: 90 },
  // A fluid slot gets a creative of the live configuration's fluid ratio (1.779).
  fluid: { width: 320, height: 180 },
};

/** Unit paths containing this text never fill (the "no ad" case of tests). */
export const NO_FILL_MARK = 'fail';

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A generated creative: a coloured card saying "Advertisement", its size and the unit path. */
export function creativeSvg(width: number, height: number, unit: string): string {
  const hue = [...unit].reduce((sum, c) => (sum * 31 + c.charCodeAt(0)) % 360, 0);
  const big = Math.max(10, Math.min(Math.round(height / 4), Math.round(width / 12), 28));
  const small = Math.max(8, Math.round(big * 0.55));
  const lines =
    height >= 80
      ? `<text x="50%" y="42%" font-size="${big}" text-anchor="middle" fill="#fff" font-family="sans-serif">Advertisement</text>` +
        `<text x="50%" y="62%" font-size="${small}" text-anchor="middle" fill="#fff" font-family="sans-serif">${width}×${height} ${escapeXml(unit)}</text>`
      : `<text x="50%" y="62%" font-size="${big}" text-anchor="middle" fill="#fff" font-family="sans-serif">Advertisement ${width}×${height}</text>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="hsl(${hue},55%,42%)"/>${lines}</svg>`
  );
}

/**
 * The display ad server. `GET /adserver/ads?iu=UNIT&sz=320x50|300x250|fluid&cust_params=k%3Dv` answers
 * `{ creative: { kind: "image", imageUrl, clickThrough, width, height, alt } }` for the first size it can fill,
 * or 204 (no fill) for a unit path containing "fail" or no size it knows.
 */
export const adServerRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/adserver/ads',
    handler: (ctx) => {
      const unit = ctx.searchParams.get('iu') ?? '';
      if (unit === '') return answer.error(400, 'Missing the ad unit path (iu)');
      if (unit.includes(NO_FILL_MARK)) return answer.empty(204);
      const size = (ctx.searchParams.get('sz') ?? '')
        .split('|')
        .map((token) => ({ token, size: FILLED_SIZES[token] }))
        .find((entry) => entry.size !== undefined);
      if (!size?.size) return answer.empty(204);
      const { width, height } = size.size;
      const query = new URLSearchParams({ unit }).toString();
      return answer.json({
        creative: {
          kind: 'image',
          imageUrl: `${ctx.origin}/adserver/creative/${width}x${height}.svg?${query}`,
          clickThrough: `${ctx.origin}/site/advertiser?${query}`,
          width,
          height,
          alt: `Sample advertisement, ${width} by ${height}`,
        },
      });
    },
  },
  {
    method: 'GET',
    pattern: '/adserver/creative/:size.svg',
    record: false,
    handler: (ctx) => {
      const match = /^(\d{1,4})x(\d{1,4})$/.exec(ctx.params.size ?? '');
      const width = Number(match?.[1]);
      const height = Number(match?.[2]);
      if (!match || width < 1 || height < 1 || width > 2000 || height > 2000)
        return answer.error(404, 'No such creative');
      const svg = creativeSvg(width, height, ctx.searchParams.get('unit') ?? '');
      return answer.text(svg, 'image/svg+xml; charset=utf-8', 200, { 'Cache-Control': 'max-age=3600' });
    },
  },
];
