/** The alerts bar of the Top News screen, kept out of the index so that the entry script does not carry it. */
export { AlertsBar } from '@/alerts/bar/AlertsBar';
