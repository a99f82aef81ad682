/** Which kinds of notification the reader allows. */
export interface NotificationPermissions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** Device permission questions the app asks without requesting anything. */
export interface Permissions {
  /**
   * Whether the device can be asked for its position. The browser has no device-wide switch, so this is: geolocation
   * exists and its permission is not "denied" (unknown counts as enabled; the position request itself will ask).
   */
  isLocationServiceEnabled(): Promise<boolean>;
  /** The notification permissions. The browser has one switch, so alert, badge and sound are all "granted" or none. */
  notificationPermissions(): Promise<NotificationPermissions>;
}

async function isLocationServiceEnabled(): Promise<boolean> {
  if (typeof navigator === 'undefined' || !('geolocation' in navigator)) return false;
  if (!('permissions' in navigator) || typeof navigator.permissions.query !== 'function') return true;
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state !== 'denied';
  } catch {
    // Some browsers cannot be asked about geolocation; the position request will tell.
    return true;
  }
}

async function notificationPermissions(): Promise<NotificationPermissions> {
  const granted = typeof Notification !== 'undefined' && Notification.permission === 'granted';
  return { alert: granted, badge: granted, sound: granted };
}

export const permissions = { isLocationServiceEnabled, notificationPermissions } satisfies Permissions;
