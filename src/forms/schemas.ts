/*
 * Checks what readers type into three forms: the bug report, the contact message and the tip. Each
 * form has a list of field names, a schema that tests the values and a value type inferred from
 * that schema, so the type follows the schema by itself. The bug report and contact form share the
 * optional e-mail and phone checks, while the tip demands a name, e-mail and phone.
 */
import { isPhoneNumber } from '@/forms/phone';
import { schema as v } from '@/platform/forms';

/** The form kit's own wording, naming each field by its label. */
export const required = (label: string) => `${label} is required`;
export const EMAIL_INVALID = 'Email must be a valid e-mail address';
export const PHONE_INVALID = 'Phone number is not valid';

const anyText = v.string();
const EMAIL = v.pipe(v.string(), v.email());
/**
 * An empty string passes before the address test runs, so a blank field is accepted while 'abc'
 * fails with EMAIL_INVALID.
 */
const optionalEmail = v.pipe(
  v.string(),
  v.check((text) => text === '' || v.is(EMAIL, text), EMAIL_INVALID),
);
const optionalPhone = v.pipe(
  v.string(),
  v.check((text) => text === '' || isPhoneNumber(text), PHONE_INVALID),
);
/**
 * The message covers short text as well as empty text: '' and 'a' fail, 'ab' passes.
 */
const atLeastTwo = (message: string) => v.pipe(v.string(), v.minLength(2, message));

/** The bug report's fields, in the order they are shown and sent. */
export const REPORT_A_BUG_FIELDS = ['name', 'email', 'phone', 'screen', 'task', 'result'] as const;
export const reportABugSchema = v.object({
  name: anyText,
  email: optionalEmail,
  phone: optionalPhone,
  screen: atLeastTwo('Please tell us what screen you were on'),
  task: atLeastTwo('Please tell us what you were trying to do'),
  result: atLeastTwo('Please tell us what happened'),
});
export type ReportABugValues = v.InferInput<typeof reportABugSchema>;

/** The contact form's fields, in order. */
export const CONTACT_US_FIELDS = ['name', 'email', 'phone', 'subject', 'message'] as const;
export const contactUsSchema = v.object({
  name: anyText,
  email: optionalEmail,
  phone: optionalPhone,
  subject: atLeastTwo('Subject is required'),
  message: atLeastTwo('Message is required'),
});
export type ContactUsValues = v.InferInput<typeof contactUsSchema>;

/** The tip's fields, in order. */
export const REPORT_IT_FIELDS = ['name', 'email', 'phone', 'useLocation', 'subject', 'message'] as const;
export const reportItSchema = v.object({
  name: v.pipe(v.string(), v.nonEmpty(required('Name'))),
  email: v.pipe(v.string(), v.nonEmpty(required('Email')), v.email(EMAIL_INVALID)),
  phone: v.pipe(v.string(), v.nonEmpty(required('Phone')), v.check(isPhoneNumber, PHONE_INVALID)),
  useLocation: v.boolean(),
  subject: atLeastTwo('Subject is required'),
  message: atLeastTwo('Message is required'),
});
export type ReportItValues = v.InferInput<typeof reportItSchema>;

/**
 * These values don't pass reportItSchema, since name, email and phone start blank. The annotation
 * makes a field added to the schema need a starting value here too.
 */
export const REPORT_IT_INITIAL: ReportItValues = {
  name: '',
  email: '',
  phone: '',
  useLocation: true,
  subject: '',
  message: '',
};
