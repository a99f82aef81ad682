/** The push service SDK binding: its interface, and the browser's implementation over the push service's protocol. */
export {
  createWebPushSdk,
  PUSH_OPENED_MESSAGE,
  STREAM_RETRY_MS,
  type NotificationPermissionState,
  type PushEvent,
  type PushNotificationRecord,
  type PushSdk,
  type PushServiceState,
  type PushStatus,
  type PushTags,
  type WebPushOptions,
} from '@/platform/push/webPush';
