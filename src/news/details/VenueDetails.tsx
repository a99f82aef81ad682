/*
 * Turns a venue's contact data into rows that each hand an address to the system when pressed. The
 * rows, with their text, icon and url, are built elsewhere for the current platform; here they are
 * drawn, named for screen readers and opened. A press that cannot be carried out ends in a dialog.
 */
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { venueContactRows, type ContactRow } from '@/news/details/venueContacts';
import { device } from '@/platform/device';
import { dialogs } from '@/platform/dialogs';
import { linking } from '@/platform/linking';
import type { Asset } from '@/services/assetRecord';
import { ZYNIcon } from '@/ui/icons/ZYNIcon';
import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';

/** Inputs of the venue block. */
export interface VenueDetailsProps {
  asset: Asset;
}

const ICON_SIZE = 32;

/**
 * The verb that starts a row's spoken label. Typing the record by row kind makes the compiler ask
 * for a text here and in `WHAT` when a kind is added.
 */
const ACTION: Readonly<Record<ContactRow['kind'], string>> = {
  address: 'Show on map',
  phone: 'Call',
  email: 'Send e-mail to',
  website: 'Open web site',
};

/**
 * Completes the refusal dialog's sentence, "This device could not open … of this venue."
 */
const WHAT: Readonly<Record<ContactRow['kind'], string>> = {
  address: 'the map',
  phone: 'the phone number',
  email: 'the e-mail address',
  website: 'the web site',
};

/** Hands a row's address to the system; a refusal is said in a dialog rather than left as a dead press. */
async function openContact(row: ContactRow): Promise<void> {
  // A row without a url skips the system call and counts as refused, so it gets the same dialog as
  // an address the system turns down.
  const opened = row.url !== undefined && (await linking.openURL(row.url));
  if (!opened) dialogs.alert('Cannot Open', `This device could not open ${WHAT[row.kind]} of this venue.`);
}

const ContactRowView = memo(function ContactRowView({ row }: { row: ContactRow }) {
  // `void` drops the promise, since a press handler has nobody to wait for it.
  const onPress = useCallback(() => void openContact(row), [row]);
  // Line breaks in the text become commas in the spoken label, so an address on two lines is read
  // as "Show on map 12 Main Street, Cary".
  return (
    <Pressable
      testID={`venueContact-${row.kind}`}
      accessibilityRole={row.kind === 'website' ? 'link' : 'button'}
      accessibilityLabel={`${ACTION[row.kind]} ${row.text.replace(/\n/g, ', ')}`}
      onPress={onPress}
      style={styles.row}
    >
      <ZYNIcon name={row.icon} size={ICON_SIZE} color={palette.highlight} style={styles.icon} />
      <ZYNText style={styles.text}>{row.text}</ZYNText>
    </Pressable>
  );
});

/** A venue's address, phone, e-mail and web site, each opening the matching app of the device. */
export const VenueDetails = memo(function VenueDetails({ asset }: VenueDetailsProps) {
  // The platform name is passed in because the map address depends on it. It cannot change while
  // the app runs, so the asset is the only dependency.
  const rows = useMemo(() => venueContactRows(asset, device.platformName()), [asset]);
  // Returning null keeps the block's padding from showing as a gap when the venue has no contact
  // data.
  if (rows.length === 0) return null;
  return (
    <View testID="venueDetails" style={styles.block}>
      {rows.map((row) => (
        <ContactRowView key={row.kind} row={row} />
      ))}
    </View>
  );
});

/**
 * The icon's fixed width lines up the texts of all rows, and `flex: 1` lets a long text wrap
 * beside the icon.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: 10, paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  icon: { width: ICON_SIZE, textAlign: 'center' },
  text: { ...fonts.normal, color: palette.text, flex: 1 },
});
