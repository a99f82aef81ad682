import type { parseHtml } from '@/platform/html';
import type { htmlToText } from '@/ui/text/htmlToText';

/** The forgiving HTML parser, once loaded. */
export type HtmlParser = typeof parseHtml;
/** The conversion of parsed HTML into styled text, loaded with the parser. */
export type HtmlConverter = typeof htmlToText;

let parser: HtmlParser | undefined;
let converter: HtmlConverter | undefined;
let loading: Promise<HtmlParser> | undefined;

/**
 * Loads the HTML parser (about a tenth of the app's start-up script), with the conversion into styled text, in a chunk
 * of its own: the first screen draws plain text only, so the app loads the parser once its first card has drawn (a
 * text that needs it earlier loads it then). Loaded once; later calls share the load.
 */
export function loadHtmlParser(): Promise<HtmlParser> {
  loading ??= Promise.all([import('@/platform/html'), import('@/ui/text/htmlToText')]).then(([html, text]) => {
    converter = text.htmlToText;
    parser = html.parseHtml;
    return html.parseHtml;
  });
  return loading;
}

/** The conversion into styled text once the parser has loaded (it comes with it), else undefined. */
export function loadedHtmlConverter(): HtmlConverter | undefined {
  return converter;
}

/** The parser when it has loaded, else undefined. */
export function loadedHtmlParser(): HtmlParser | undefined {
  return parser;
}
