import type { parseHtml } from '@/platform/html';

/** The forgiving HTML parser, once loaded. */
export type HtmlParser = typeof parseHtml;

let parser: HtmlParser | undefined;
let loading: Promise<HtmlParser> | undefined;

/**
 * Loads the HTML parser (about a tenth of the app's start-up script) in a chunk of its own: the first screen draws
 * plain text only, so the app loads the parser once its first card has drawn (a text that needs it earlier loads it
 * then). Loaded once; later calls share the load.
 */
export function loadHtmlParser(): Promise<HtmlParser> {
  loading ??= import('@/platform/html').then((module) => {
    parser = module.parseHtml;
    return module.parseHtml;
  });
  return loading;
}

/** The parser when it has loaded, else undefined. */
export function loadedHtmlParser(): HtmlParser | undefined {
  return parser;
}
