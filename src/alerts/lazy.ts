/** Loaders of the alert screens for the screen table; each screen keeps its own chunk. */
export const loadAlertsScreen = () => import('@/alerts/screens/AlertsScreen');
export const loadAlertScreen = () => import('@/alerts/screens/AlertScreen');
