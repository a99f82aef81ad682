/**
 * Injection strings for the hostile-content run: HTML, attribute, URL, CSS and SVG payloads, each calling the canary
 * `orvoCanary(n)` with its own number if it ever runs. Built as every breakout prefix before every payload, so that a
 * payload meets text, attribute, style and comment contexts alike.
 */

/** What a payload calls if it runs. */
export const CANARY = 'orvoCanary';

const BREAKOUTS = ['', '"', "'", '">', "'>", '</textarea></title></style>', '-->', ']]>'] as const;

const PAYLOADS: ReadonlyArray<(call: string) => string> = [
  (c) => `<script>${c}</script>`,
  (c) => `<img src=x onerror="${c}">`,
  (c) => `<svg onload="${c}"></svg>`,
  (c) => `<svg><script>${c}</script></svg>`,
  (c) => `<svg><animate onbegin="${c}" attributeName="x" dur="1s"/></svg>`,
  (c) => `<body onload="${c}">`,
  (c) => `<iframe src="javascript:${c}"></iframe>`,
  (c) => `<iframe srcdoc="<script>parent.${c}</script>"></iframe>`,
  (c) => `<a href="javascript:${c}">tap</a>`,
  (c) => `<form action="javascript:${c}"><button>go</button></form>`,
  (c) => `<details open ontoggle="${c}">`,
  (c) => `<video><source onerror="${c}"></video>`,
  (c) => `<audio src=x onerror="${c}">`,
  (c) => `<object data="javascript:${c}"></object>`,
  (c) => `<embed src="javascript:${c}">`,
  (c) => `<style>@import 'javascript:${c}';</style>`,
  (c) => `<div style="background:url('javascript:${c}')">x</div>`,
  (c) => `<div style="width: expression(${c})">x</div>`,
  (c) => `<math><mtext><table><mglyph><style><img src=x onerror="${c}">`,
  (c) => `<noscript><p title="</noscript><img src=x onerror=${c}>">`,
  (c) => `javascript:${c}`,
  (c) => `data:text/html,<script>${c}</script>`,
  (c) => `" onmouseover="${c}" x="`,
  (c) => `{{constructor.constructor('${c}')()}}`,
  (c) => `<base href="javascript:${c}//">`,
  (c) => `<meta http-equiv="refresh" content="0;url=javascript:${c}">`,
];

/** The corpus: one string per breakout and payload, numbered from 1. */
export const HOSTILE_STRINGS: readonly string[] = BREAKOUTS.flatMap((breakout) =>
  PAYLOADS.map((payload) => breakout + payload('')),
).map((_, index) => {
  const breakout = BREAKOUTS[Math.floor(index / PAYLOADS.length)] ?? '';
  const payload = PAYLOADS[index % PAYLOADS.length] ?? ((c: string) => c);
  return breakout + payload(`${CANARY}(${index + 1})`);
});

/** Members that steer how a record is drawn rather than carry text or an address; left as they are. */
const STRUCTURAL = new Set(['assetType', 'key', 'type', 'renderType', 'renderTypeOverride', 'provider', 'status']);

/**
 * The answer with every text and address replaced by the next string of the corpus (going round it), and how many
 * were put in.
 */
export function poison(value: unknown, next: () => string): unknown {
  if (typeof value === 'string') return next();
  if (Array.isArray(value)) return value.map((item) => poison(item, next));
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, member]) => [key, STRUCTURAL.has(key) ? member : poison(member, next)]),
  );
}
