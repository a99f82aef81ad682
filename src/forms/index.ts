/**
 * The feedback forms as the screen table loads them: each screen keeps its own chunk, so nothing of the forms is
 * evaluated before one is opened.
 */
export const loadReportABugScreen = () => import('@/forms/ReportABugScreen');
export const loadContactUsScreen = () => import('@/forms/ContactUsScreen');
export const loadReportItScreen = () => import('@/forms/ReportItScreen');
export type { PositionSource } from '@/forms/useTipLocation';
