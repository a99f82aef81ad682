/*
 * Sets up the shared message form for writing to the newsroom: a constant configuration goes to
 * `MessageForm`, which does the checking, sending and closing.
 */
import { MessageForm, type MessageFormConfig } from '@/forms/MessageForm';
import type { CONTACT_US_FIELDS } from '@/forms/schemas';
import { contactUsSchema } from '@/forms/schemas';
import { sendContactUs } from '@/forms/send';
import type { ScreenProps } from '@/platform/navigation';

type Field = (typeof CONTACT_US_FIELDS)[number];

/**
 * `MessageForm` reads the values named `email` and `phone` to decide whether to ask before sending
 * without contact details, so those two names matter beyond this list.
 */
const CONFIG: MessageFormConfig<Field> = {
  screenName: 'ContactUsScreen',
  testID: 'contactUsScreen',
  fields: [
    { name: 'name', placeholder: 'Name' },
    { name: 'email', placeholder: 'Email', kind: 'email' },
    { name: 'phone', placeholder: 'Phone', kind: 'phone' },
    { name: 'subject', placeholder: 'Subject' },
    { name: 'message', placeholder: 'Message', lines: 5 },
  ],
  schema: contactUsSchema,
  submitText: 'Submit Information',
  send: sendContactUs,
  success: { title: '', message: 'Thanks for the feedback!' },
};

/** A message to the newsroom: who the reader is (optional), a subject and the message. */
export function ContactUsScreen({ componentId }: ScreenProps) {
  return <MessageForm config={CONFIG} componentId={componentId} />;
}
