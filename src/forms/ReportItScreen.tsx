import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';

import { trackScreenViewEvent } from '@/analytics';
import { buildFormBody, withLocation } from '@/forms/body';
import { FormTextField, type TextFieldDefinition } from '@/forms/components/FormTextField';
import { MediaRow } from '@/forms/components/MediaRow';
import { SubmitButton } from '@/forms/components/SubmitButton';
import { UploadProgress } from '@/forms/components/UploadProgress';
import { REPORT_IT_TEXTS } from '@/forms/reportItTexts';
import {
  PHONE_INVALID,
  REPORT_IT_FIELDS,
  REPORT_IT_INITIAL,
  reportItSchema,
  type ReportItValues,
} from '@/forms/schemas';
import { sendReportIt } from '@/forms/send';
import { useTipLocation, type PositionSource } from '@/forms/useTipLocation';
import { useTipMedia } from '@/forms/useTipMedia';
import { dialogs } from '@/platform/dialogs';
import { schemaResolver, useForm, useFormState, useWatch } from '@/platform/forms';
import type { ScreenProps } from '@/platform/navigation';
import { mediaPicker, type MediaPicker } from '@/platform/picker';
import { getDeviceInfo, type MultipartFields } from '@/services/api';
import { useAppDispatch } from '@/state/hooks';
import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';

type TextField = Exclude<(typeof REPORT_IT_FIELDS)[number], 'useLocation'>;

const ABOUT_READER: readonly TextFieldDefinition<TextField>[] = [
  { name: 'name', placeholder: 'Name' },
  { name: 'email', placeholder: 'Email', kind: 'email' },
  // A phone the reader emptied is named not valid; one never filled, required.
  { name: 'phone', placeholder: 'Phone', kind: 'phone', emptiedMessage: PHONE_INVALID },
];
const ABOUT_TIP: readonly TextFieldDefinition<TextField>[] = [
  { name: 'subject', placeholder: 'Subject' },
  { name: 'message', placeholder: 'Message', lines: 4 },
];

/** What the report-it screen is built from besides its inputs. */
export interface ReportItDeps {
  positions: PositionSource;
  picker?: MediaPicker;
}

/**
 * The news tip: who the reader is, whether their position goes with it, a subject, a message, and photos or videos.
 * Every tip asks for the reader's grant of rights first. A sent tip thanks the reader and starts over empty; one
 * that could not be sent says so and keeps everything, to be sent again.
 */
export function ReportItForm({ positions, picker = mediaPicker }: ReportItDeps) {
  const dispatch = useAppDispatch();
  const [sending, setSending] = useState(false);
  // Share of the body sent, while a tip with photos or videos is going out; text alone goes out at once.
  const [uploaded, setUploaded] = useState<number | null>(null);
  // Counts the times the form started over, so that its fields are drawn anew, as never typed in.
  const [generation, setGeneration] = useState(0);
  const { control, getValues, setValue, reset } = useForm<ReportItValues>({
    mode: 'all',
    defaultValues: REPORT_IT_INITIAL,
    resolver: schemaResolver(reportItSchema),
  });
  const { isValid } = useFormState({ control });
  const locationOn = useWatch({ control, name: 'useLocation' });
  const switchOff = useCallback(() => setValue('useLocation', false), [setValue]);
  const { position, ask } = useTipLocation(positions, switchOff);
  const { media, add, clear } = useTipMedia(picker);

  useEffect(() => {
    trackScreenViewEvent({ name: 'ReportItScreen' });
  }, []);

  const onSwitch = (on: boolean) => {
    setValue('useLocation', on);
    if (on) ask();
  };

  const send = async (body: MultipartFields, withMedia: boolean) => {
    setSending(true);
    const onProgress = withMedia
      ? (sent: number, total: number) => setUploaded(total > 0 ? sent / total : 0)
      : undefined;
    if (withMedia) setUploaded(0);
    try {
      await dispatch(sendReportIt(body, onProgress));
    } catch {
      setSending(false);
      setUploaded(null);
      dialogs.alert(REPORT_IT_TEXTS.notSentTitle, REPORT_IT_TEXTS.notSent, [
        { text: 'Cancel', style: 'cancel' },
        { text: REPORT_IT_TEXTS.tryAgain, onPress: () => void send(body, withMedia) },
      ]);
      return;
    }
    setSending(false);
    setUploaded(null);
    dialogs.alert('', REPORT_IT_TEXTS.sent, [{ text: 'OK' }]);
    reset(REPORT_IT_INITIAL);
    setGeneration((value) => value + 1);
    clear();
  };

  const submit = () => {
    const values = getValues();
    const deviceInfo = withLocation(getDeviceInfo(), values.useLocation, position);
    const body = buildFormBody(REPORT_IT_FIELDS, values, media, deviceInfo);
    dialogs.alert(
      REPORT_IT_TEXTS.grantTitle,
      REPORT_IT_TEXTS.grant,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'OK', onPress: () => void send(body, media.length > 0) },
      ],
      { cancelable: false },
    );
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="reportItScreen"
    >
      {ABOUT_READER.map((definition) => (
        <FormTextField key={`${definition.name}:${generation}`} control={control} definition={definition} />
      ))}
      <View style={styles.switchRow}>
        <ZYNText style={styles.switchLabel}>Use Current Location</ZYNText>
        <Switch
          accessibilityLabel="Use Current Location"
          testID="useLocation"
          value={locationOn && position !== null}
          onValueChange={onSwitch}
        />
      </View>
      {ABOUT_TIP.map((definition) => (
        <FormTextField key={`${definition.name}:${generation}`} control={control} definition={definition} />
      ))}
      <MediaRow media={media} onAdd={add} />
      {uploaded !== null ? <UploadProgress share={uploaded} /> : null}
      <SubmitButton
        text={sending ? 'Submitting...' : 'Submit Information'}
        disabled={!isValid || sending}
        busy={sending}
        onPress={submit}
      />
    </ScrollView>
  );
}

/** The report-it screen over the given position source (the app's location manager). */
export function reportItScreen(deps: ReportItDeps) {
  function ReportItScreen(_props: ScreenProps) {
    return <ReportItForm {...deps} />;
  }
  return ReportItScreen;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16, gap: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // The label wraps, keeping the switch beside it, on a narrow window or at large text.
  switchLabel: { ...fonts.medium, color: palette.text, flexShrink: 1 },
});
