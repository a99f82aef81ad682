import type { LiveAlertRecord } from '@/alerts/alertsSlice';

/**
 * The collapsed bar's summary: the live alerts counted per kind (`category.identifier`), kinds in the order of their
 * first appearance, each written as its caption with the count in parentheses when above 1, joined by " | ".
 */
export function alertsSummary(alerts: readonly LiveAlertRecord[]): string {
  const kinds = new Map<string, { caption: string; count: number }>();
  for (const alert of alerts) {
    const kind = alert.category.identifier ?? '';
    const known = kinds.get(kind);
    if (known) known.count += 1;
    else kinds.set(kind, { caption: alert.category.caption ?? '', count: 1 });
  }
  return [...kinds.values()].map(({ caption, count }) => (count > 1 ? `${caption} (${count})` : caption)).join(' | ');
}

/**
 * Whether a bar built now shows anything: there are live alerts, and either the reader closed no bar in this run or
 * one of them changed after that close (`updated` in seconds, the close in milliseconds).
 */
export function isBarShown(alerts: readonly LiveAlertRecord[], dismissedTime: number | null): boolean {
  if (alerts.length === 0) return false;
  if (dismissedTime === null) return true;
  return alerts.some((alert) => typeof alert.updated === 'number' && alert.updated * 1000 > dismissedTime);
}

/** The label of a live alert's row in the expanded bar: its significance, else its kind's caption, else empty. */
export function rowLabel(alert: LiveAlertRecord): string {
  return alert.significance?.caption ?? alert.category.caption ?? '';
}
