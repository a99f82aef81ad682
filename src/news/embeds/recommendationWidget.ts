/** What the recommendation widget page needs: the widget's ids, hosts and delivery script. */
export interface RecommendationWidgetConfig {
  elementId: string;
  widgetId: string;
  host: string;
  dataEndpointHost: string;
  scriptUrl: string;
}

function escapeAttribute(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// Reports the page's height through the web view's bridge whenever it may have changed: when the widget's script
// adds its items (mutations, which are seen even while the frame is off screen), once everything has loaded, and
// when anything changes size later (pictures arriving). The body's own box is measured, not the document, which is
// never shorter than the frame that shows it. Fixed text: nothing of the widget is written into it.
const HEIGHT_REPORTER = `(function () {
  var last = -1;
  function report() {
    var body = document.body;
    if (!body) return;
    var margin = parseFloat(getComputedStyle(body).marginBottom) || 0;
    var height = Math.ceil(body.getBoundingClientRect().bottom + margin);
    if (height === last) return;
    last = height;
    window.ReactNativeWebView.postMessage(String(height));
  }
  new MutationObserver(report).observe(document.documentElement, {
    childList: true, subtree: true, attributes: true, characterData: true
  });
  if (typeof ResizeObserver === 'function') new ResizeObserver(report).observe(document.body);
  window.addEventListener('load', report);
  report();
})();`;

/**
 * The page of the recommendation widget: the device-width viewport, the widget's placeholder element with its ids and
 * hosts, its delivery script, deferred, and the app's height reporter. The widget fills the page by itself.
 */
export function recommendationWidgetPage(widget: RecommendationWidgetConfig): string {
  const attribute = (name: string, value: string) => ` ${name}="${escapeAttribute(value)}"`;
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    '</head><body>' +
    `<div${attribute('id', widget.elementId)} data-rc-widget${attribute('data-widget-host', widget.host)}` +
    `${attribute('data-endpoint', widget.dataEndpointHost)}${attribute('data-widget-id', widget.widgetId)}></div>` +
    `<script${attribute('src', widget.scriptUrl)} defer></script>` +
    `<script>${HEIGHT_REPORTER}</script>` +
    '</body></html>'
  );
}
