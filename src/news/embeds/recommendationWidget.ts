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

/**
 * The page of the recommendation widget: the device-width viewport, the widget's placeholder element with its ids and
 * hosts, and its delivery script, deferred. The widget fills the page by itself.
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
    '</body></html>'
  );
}
