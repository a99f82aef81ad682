/** The alerts subsystem as the others see it: its slice and the records it holds. */
export {
  alertsReducer,
  type AlertListRecord,
  type LiveAlertRecord,
  type SingleAlertDocument,
} from '@/alerts/alertsSlice';
