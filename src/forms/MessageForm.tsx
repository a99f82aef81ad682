import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { trackScreenViewEvent } from '@/analytics';
import { buildFormBody } from '@/forms/body';
import { FormTextField, type TextFieldDefinition } from '@/forms/components/FormTextField';
import { SubmitButton } from '@/forms/components/SubmitButton';
import { dialogs } from '@/platform/dialogs';
import { schemaResolver, useForm, useFormState, type FormSchema } from '@/platform/forms';
import { useNavigationHost } from '@/platform/navigation';
import { getDeviceInfo, type MultipartFields } from '@/services/api';
import { useAppDispatch } from '@/state/hooks';
import type { AppThunk } from '@/state/store';
import { palette } from '@/ui/palette';

/** Texts of the alert asked before a form without a way to answer the reader is sent. */
export const NO_CONTACT_ALERT = {
  title: 'No contact info',
  message: "Without an e-mail address or phone number, we can't contact you.",
} as const;

/** A message form's values by field name; every field of these forms is text. */
type MessageValues = Record<string, string>;

/** What makes a message form (the bug report, contact us) what it is. */
export interface MessageFormConfig<Name extends string> {
  /** Name of the structured screen view. */
  screenName: string;
  testID: string;
  /** The fields in the order they are shown and sent. */
  fields: readonly TextFieldDefinition<Name>[];
  schema: FormSchema<MessageValues, MessageValues>;
  submitText: string;
  send: (body: MultipartFields) => AppThunk<Promise<void>>;
  /** The alert after a send; its "OK" closes the screen. */
  success: { title: string; message: string };
}

/**
 * A form that sends the reader's message with the device's description. Without e-mail and phone it asks first;
 * a send that fails says nothing and keeps the form, to be sent again; a send that succeeds thanks the reader and
 * closes the screen.
 */
export function MessageForm<Name extends string>({
  config,
  componentId,
}: {
  config: MessageFormConfig<Name>;
  componentId: string;
}) {
  const { screenName, fields, schema, success } = config;
  const host = useNavigationHost();
  const dispatch = useAppDispatch();
  const [sending, setSending] = useState(false);
  const [defaultValues] = useState<MessageValues>(() => Object.fromEntries(fields.map((field) => [field.name, ''])));
  const { control, getValues } = useForm<MessageValues>({
    // Every change is checked, so that the button follows the rules; a message waits until its field is left.
    mode: 'all',
    defaultValues,
    resolver: schemaResolver(schema),
  });
  const { isValid } = useFormState({ control });

  useEffect(() => {
    trackScreenViewEvent({ name: screenName });
  }, [screenName]);

  const send = async (body: MultipartFields) => {
    setSending(true);
    try {
      await dispatch(config.send(body));
    } catch {
      // A failed send is silent: the form keeps what the reader wrote, and the button sends it again.
      setSending(false);
      return;
    }
    setSending(false);
    dialogs.alert(success.title, success.message, [
      {
        text: 'OK',
        onPress: () => {
          host.pop(componentId).catch(() => {
            // A form that is the root of its stack has nowhere to go back to; it stays, sent.
          });
        },
      },
    ]);
  };

  const submit = () => {
    const values = getValues();
    const body = buildFormBody<string>(
      fields.map((field) => field.name),
      values,
      [],
      getDeviceInfo(),
    );
    if (!values.email && !values.phone) {
      dialogs.alert(
        NO_CONTACT_ALERT.title,
        NO_CONTACT_ALERT.message,
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'OK', onPress: () => void send(body) },
        ],
        { cancelable: false },
      );
      return;
    }
    void send(body);
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID={config.testID}
    >
      {fields.map((definition) => (
        <FormTextField key={definition.name} control={control} definition={definition} />
      ))}
      <SubmitButton text={config.submitText} disabled={!isValid || sending} busy={sending} onPress={submit} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16, gap: 12 },
});
