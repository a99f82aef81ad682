import type { PlatformName } from '@/platform/device';

/** Targeting values as the ad SDK takes them. */
export type Targeting = Readonly<Record<string, string>>;

/** The device targeting value: "app-" + platform + "-" + "tablet" or "phone". */
export function deviceInfo(platform: PlatformName, tablet: boolean): string {
  return `app-${platform}-${tablet ? 'tablet' : 'phone'}`;
}

/** The base ad unit path, followed by "/" and the slot's own unit when it has one. */
export function adUnitPath(base: string, adUnit?: string): string {
  return adUnit ? `${base}/${adUnit}` : base;
}

function targetingText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (Array.isArray(value)) return value.map(String).join(',');
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The targeting sent: the configured record, then `deviceinfo`, then the slot's own; later keys replace earlier. */
export function slotTargeting(
  configured: Readonly<Record<string, unknown>>,
  device: string,
  own: Readonly<Record<string, unknown>> = {},
): Targeting {
  const out: Record<string, string> = {};
  for (const source of [configured, { deviceinfo: device }, own]) {
    for (const [key, value] of Object.entries(source)) {
      const text = targetingText(value);
      if (text !== undefined) out[key] = text;
    }
  }
  return out;
}

/** The allowed sizes of the configuration that are texts, in order. */
export function adSizes(configured: readonly unknown[]): string[] {
  return configured.filter((size): size is string => typeof size === 'string' && size !== '');
}
