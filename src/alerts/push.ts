/** Loads the push module's code, which start-up needs only once the live configuration has arrived. */
export const loadPushModule = () => import('@/alerts/push/push');
