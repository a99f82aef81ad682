import { device } from '@/platform/device';
import { permissions, type NotificationPermissions } from '@/platform/permissions';

export type { NotificationPermissions } from '@/platform/permissions';

/** Whether this is an iOS test build; always false on Android. */
export function isIOSTestBuild(): boolean {
  return device.platformName() === 'ios' && device.isTestBuild();
}

/** On Android, whether the device's location services are switched on; always false on iOS. */
export async function isLocationServicesEnabled(): Promise<boolean> {
  return device.platformName() === 'android' ? permissions.isLocationServiceEnabled() : false;
}

/** On iOS, calls back with the notification permissions; on Android does nothing and never calls back. */
export function checkPushPermissions(callback: (permissions: NotificationPermissions) => void): void {
  if (device.platformName() !== 'ios') return;
  void permissions.notificationPermissions().then(callback);
}
