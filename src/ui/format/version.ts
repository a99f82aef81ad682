import { device } from '@/platform/device';

/** The whole number before the first "." of the operating-system version ("17.4.1" gives 17); 0 when it is none. */
export function getMajorSystemVersion(systemVersion: string = device.systemVersion()): number {
  const major = Number.parseInt(systemVersion.split('.')[0] ?? '', 10);
  return Number.isNaN(major) ? 0 : major;
}
