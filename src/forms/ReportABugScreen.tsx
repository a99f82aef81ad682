/*
 * Puts the bug report into words and data and leaves the work to the shared MessageForm. One
 * config object carries the fields, their schema, the send function and the thanks shown
 * afterwards; the component adds only the componentId it gets from navigation.
 */
import { MessageForm, type MessageFormConfig } from '@/forms/MessageForm';
import type { REPORT_A_BUG_FIELDS } from '@/forms/schemas';
import { reportABugSchema } from '@/forms/schemas';
import { sendReportABug } from '@/forms/send';
import type { ScreenProps } from '@/platform/navigation';

/**
 * The list is needed here only for the union of its names, so it is imported as a type.
 */
type Field = (typeof REPORT_A_BUG_FIELDS)[number];

/**
 * Built once at module level, so each render passes the same object.
 */
const CONFIG: MessageFormConfig<Field> = {
  screenName: 'ReportABugScreen',
  testID: 'reportABugScreen',
  fields: [
    { name: 'name', placeholder: 'Name' },
    { name: 'email', placeholder: 'Email', kind: 'email' },
    { name: 'phone', placeholder: 'Phone', kind: 'phone' },
    { name: 'screen', placeholder: 'What screen were you on?', lines: 5 },
    { name: 'task', placeholder: 'What were you trying to do?', lines: 5 },
    { name: 'result', placeholder: 'What happened?', lines: 5 },
  ],
  schema: reportABugSchema,
  submitText: 'Submit Bug Report',
  send: sendReportABug,
  success: { title: 'Success', message: 'Sent bug report. Thanks for your help!' },
};

/** The bug report: who the reader is (optional), and what screen, what they tried and what happened. */
export function ReportABugScreen({ componentId }: ScreenProps) {
  return <MessageForm config={CONFIG} componentId={componentId} />;
}
