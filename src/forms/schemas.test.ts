/*
 * Runs the three form schemas through the same resolver the forms use and compares the messages
 * per field. Each sample is valid as it stands, and the tests break chosen fields by spreading
 * over it. Because the whole map of messages is compared, an unexpected error on another field
 * fails a test as surely as a missing one.
 */
import { describe, expect, it } from 'vitest';

import {
  contactUsSchema,
  REPORT_IT_INITIAL,
  reportABugSchema,
  reportItSchema,
  type ContactUsValues,
  type ReportABugValues,
  type ReportItValues,
} from '@/forms/schemas';
import { schemaResolver, type FieldValues, type FormSchema } from '@/platform/forms';

/** Each field's first message, as the form shows it. */
async function messages<V extends FieldValues>(
  formSchema: FormSchema<V, V>,
  values: V,
): Promise<Record<string, unknown>> {
  // Called directly with the least options the resolver takes, so no form has to be drawn.
  const { errors } = await schemaResolver(formSchema)(values, undefined, {
    fields: {},
    shouldUseNativeValidation: false,
  });
  return Object.fromEntries(Object.entries(errors).map(([name, error]) => [name, error?.message]));
}

/**
 * The contact fields are empty on purpose: this sample must still give no errors.
 */
const BUG: ReportABugValues = { name: '', email: '', phone: '', screen: 'Weather', task: 'Radar', result: 'Blank' };
const CONTACT: ContactUsValues = { name: '', email: '', phone: '', subject: 'Hi', message: 'Hello' };
const TIP: ReportItValues = {
  ...REPORT_IT_INITIAL,
  name: 'Robin',
  email: 'robin@example.com',
  phone: '555-1234',
  subject: 'Fire',
  message: 'Smoke',
};

describe('the forms’ rules', () => {
  it('leave name, e-mail and phone of the bug report and contact us optional, but check them once filled', async () => {
    expect(await messages(reportABugSchema, BUG)).toEqual({});
    expect(await messages(contactUsSchema, CONTACT)).toEqual({});
    // Once filled, an optional field is held to its format: "reader@" has no domain, and five
    // digits are too few for a phone number.
    expect(await messages(reportABugSchema, { ...BUG, email: 'reader@', phone: '12345' })).toEqual({
      email: 'Email must be a valid e-mail address',
      phone: 'Phone number is not valid',
    });
  });

  // A single letter or a lone blank breaks a required text just as an empty one does, while the
  // two letters of "Hi" pass. In the last row the phone fails because a leading group needs at
  // least two digits. The rows are named by index (%#).
  it.each([
    [
      reportABugSchema,
      { ...BUG, screen: 'W', task: '', result: ' ' },
      {
        screen: 'Please tell us what screen you were on',
        task: 'Please tell us what you were trying to do',
        result: 'Please tell us what happened',
      },
    ],
    [
      contactUsSchema,
      { ...CONTACT, subject: 'A', message: '' },
      {
        subject: 'Subject is required',
        message: 'Message is required',
      },
    ],
    [
      reportItSchema,
      { ...REPORT_IT_INITIAL, subject: 'A', message: 'B' },
      {
        name: 'Name is required',
        email: 'Email is required',
        phone: 'Phone is required',
        subject: 'Subject is required',
        message: 'Message is required',
      },
    ],
    [
      reportItSchema,
      { ...TIP, email: 'robin', phone: '1-919-555-1234' },
      {
        email: 'Email must be a valid e-mail address',
        phone: 'Phone number is not valid',
      },
    ],
  ] satisfies Array<[FormSchema<FieldValues, FieldValues>, FieldValues, Record<string, string>]>)(
    'word each broken rule (%#)',
    async (formSchema, values, expected) => {
      expect(await messages(formSchema, values)).toEqual(expected);
    },
  );

  it('accept a complete tip with the location switch either way', async () => {
    // Here the switch stays as REPORT_IT_INITIAL has it; the next line sets it off explicitly.
    expect(await messages(reportItSchema, TIP)).toEqual({});
    expect(await messages(reportItSchema, { ...TIP, useLocation: false })).toEqual({});
  });
});
