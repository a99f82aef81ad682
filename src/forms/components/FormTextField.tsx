import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { useController, type Control, type FieldValues } from '@/platform/forms';
import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';

/** How a text field is typed in: plain, an e-mail address or a phone number. */
export type TextFieldKind = 'text' | 'email' | 'phone';

/** One text field of a form as it is drawn. */
export interface TextFieldDefinition<Name extends string> {
  name: Name;
  placeholder: string;
  kind?: TextFieldKind;
  /** Lines of a multi-line field; a single line when absent. */
  lines?: number;
  /** Said instead of the rule's message when the field is empty again after the reader typed in it. */
  emptiedMessage?: string;
}

/** The names of a form's fields, as the form kit types them. */
type FieldName<Values extends FieldValues> = Parameters<typeof useController<Values>>[0]['name'];

const KEYBOARDS = { text: 'default', email: 'email-address', phone: 'phone-pad' } as const;

/** A text field bound to the form; its message shows once the field has been left and breaks its rule. */
export function FormTextField<Values extends FieldValues>({
  control,
  definition,
}: {
  control: Control<Values>;
  definition: TextFieldDefinition<FieldName<Values>>;
}) {
  const { field, fieldState } = useController({ control, name: definition.name });
  // Whether the reader has typed in the field since it was drawn; a form that starts over draws its fields anew.
  const [typedIn, setTypedIn] = useState(false);
  const kind = definition.kind ?? 'text';
  const value = typeof field.value === 'string' ? field.value : '';
  const error = fieldState.isTouched ? fieldState.error?.message : undefined;
  const message = error && typedIn && value === '' ? (definition.emptiedMessage ?? error) : error;
  const onChangeText = (text: string) => {
    if (text !== '') setTypedIn(true);
    field.onChange(text);
  };
  const multiline = definition.lines !== undefined;
  const messageId = `${definition.name}-error`;
  return (
    <View style={styles.field}>
      <TextInput
        testID={`field-${definition.name}`}
        accessibilityLabel={definition.placeholder}
        aria-invalid={message ? true : undefined}
        aria-describedby={message ? messageId : undefined}
        placeholder={definition.placeholder}
        placeholderTextColor={palette.textDim}
        value={value}
        onChangeText={onChangeText}
        onBlur={field.onBlur}
        keyboardType={KEYBOARDS[kind]}
        autoCapitalize={kind === 'text' ? 'sentences' : 'none'}
        autoCorrect={false}
        multiline={multiline}
        numberOfLines={definition.lines}
        style={[styles.input, multiline && styles.multiline]}
      />
      {message ? (
        // Said as it appears, and again with the field it belongs to when that field has focus.
        <ZYNText style={styles.message} testID={`error-${definition.name}`} id={messageId} role="alert">
          {message}
        </ZYNText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 4 },
  input: {
    ...fonts.medium,
    color: palette.text,
    borderWidth: 1,
    borderColor: palette.separator,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  multiline: { textAlignVertical: 'top' },
  message: { ...fonts.small, color: palette.alert },
});
