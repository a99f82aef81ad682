/*
 * Draws the app's identity, then legal documents, partner images, open-source credits and an
 * editors' button from live configuration and user state held in the store. Selectors supply the
 * data, and sections without usable data are left out. Document and tool buttons dispatch a web
 * view push on this screen's componentId, whereas partner images leave through the linking module.
 * A hidden gesture on the icon writes back to the user state, which the same hook reads to stop
 * counting.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { selectIsAdmin, selectIsEditor, userChange } from '@/account';
import { trackScreenViewEvent } from '@/analytics';
import { ADMIN_LONG_PRESSES, ossBlock, versionLine } from '@/app/more/about';
import { playCelebration } from '@/app/more/celebration';
import { device } from '@/platform/device';
import { linking } from '@/platform/linking';
import type { ScreenProps } from '@/platform/navigation';
import {
  selectAboutAttributions,
  selectAboutDocuments,
  selectAboutOss,
  selectMobileDeskkitUrl,
  type AboutAttribution,
} from '@/services/liveconfigScreens';
import { settings } from '@/settings';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { pushWebView } from '@/state/routing';
import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';

/** The app icon of the installed web app, served with the app itself. */
const APP_ICON = { uri: '/icons/icon-192.png' };

/** Counts long presses on the app icon; the third turns admin mode on (never while it is on already). */
function useAdminGesture(): () => void {
  const dispatch = useAppDispatch();
  const isAdmin = useAppSelector(selectIsAdmin);
  // A ref keeps the count across renders without causing one. It belongs to the mounted screen, so
  // leaving and remounting starts again from zero.
  const presses = useRef(0);
  return () => {
    // Checked before counting, so presses made in admin mode neither add to the count nor play the
    // sound.
    if (isAdmin) return;
    presses.current += 1;
    // Strict equality makes this fire on one press only: counts 1 and 2 return here, 3 passes, and
    // 4 returns again even if the new admin state has not yet been rendered.
    if (presses.current !== ADMIN_LONG_PRESSES) return;
    playCelebration();
    void dispatch(userChange({ isAdmin: true }));
  };
}

/** The app's identity, legal documents, partner attributions, open-source credits and the editors' tool. */
export function AboutScreen({ componentId }: ScreenProps) {
  const documents = useAppSelector(selectAboutDocuments);
  const attributions = useAppSelector(selectAboutAttributions);
  // ossBlock runs on the selected value and not inside the selector, so an object built by it
  // cannot make the store hook see a change on every update. A null result hides the whole credits
  // section.
  const oss = ossBlock(useAppSelector(selectAboutOss));
  const isEditor = useAppSelector(selectIsEditor);
  const deskkitUrl = useAppSelector(selectMobileDeskkitUrl);
  const onIconLongPress = useAdminGesture();
  const dispatch = useAppDispatch();
  const [year] = useState(() => new Date().getFullYear());

  // The empty dependency list ties the screen view to mounting; store updates that re-render the
  // screen do not record another one.
  useEffect(() => {
    trackScreenViewEvent({ name: 'AboutScreen' });
  }, []);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="aboutScreen">
      <View style={styles.identity}>
        <Pressable
          accessibilityRole="image"
          accessibilityLabel={`${device.appName()} icon`}
          testID="aboutIcon"
          onLongPress={onIconLongPress}
        >
          <Image source={APP_ICON} style={styles.icon} />
        </Pressable>
        <View style={styles.names}>
          <ZYNText style={styles.appName}>{device.appName()}</ZYNText>
          <ZYNText style={styles.small} testID="aboutVersion">
            {versionLine()}
          </ZYNText>
        </View>
      </View>
      <ZYNText style={styles.small}>{`© ${year} ${settings.copyrightCompany}. All rights reserved.`}</ZYNText>

      {documents.map(({ caption, url }, index) =>
        url ? (
          <AboutButton
            key={`${index}-${url}`}
            caption={caption ?? ''}
            onPress={() => void dispatch(pushWebView(componentId, { uri: url }, caption))}
          />
        ) : null,
      )}

      {attributions.map((attribution, index) => (
        <AttributionImage key={`${index}-${attribution.imageUrl ?? ''}`} attribution={attribution} />
      ))}

      {oss && (
        <View style={styles.oss} testID="aboutCredits">
          <ZYNText style={styles.smallBold}>{oss.header}</ZYNText>
          {oss.text !== '' && <ZYNText style={styles.small}>{oss.text}</ZYNText>}
          {oss.credits.map((credit, index) => (
            <View key={`${index}-${credit.name}`} style={styles.credit}>
              <ZYNText style={styles.small}>{credit.name}</ZYNText>
              <ZYNText style={styles.small}>{credit.url}</ZYNText>
              <ZYNText style={styles.small}>{credit.author}</ZYNText>
            </View>
          ))}
        </View>
      )}

      {isEditor && (
        <AboutButton
          caption="DESKKIT"
          onPress={() => void dispatch(pushWebView(componentId, { uri: deskkitUrl }, 'Deskkit'))}
        />
      )}
    </ScrollView>
  );
}

/**
 * Shared by the document list and the editors' tool. The caption serves as both visible text and
 * accessible name, so changing it also changes what screen readers announce and what the tests
 * look up.
 */
function AboutButton({ caption, onPress }: { caption: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={caption} style={styles.button} onPress={onPress}>
      <ZYNText style={styles.buttonText}>{caption}</ZYNText>
    </Pressable>
  );
}

/** Height of an attribution image until its own proportions are known. */
const ATTRIBUTION_HEIGHT = 60;

/** A partner's image across the width, scaled to fit; a tap opens the partner's page in the browser. */
function AttributionImage({ attribution }: { attribution: AboutAttribution }) {
  const { url, imageUrl } = attribution;
  // Null means not measured yet, and the image then takes the fixed default height. The parent's
  // key contains the image address, so a different address mounts a fresh component and starts
  // from null again.
  const [ratio, setRatio] = useState<number | null>(null);

  useEffect(() => {
    if (!imageUrl) return;
    // Image.getSize cannot be cancelled, so this flag makes a late answer harmless: after cleanup
    // the callback still runs but no longer sets state.
    let live = true;
    Image.getSize(
      imageUrl,
      (width, height) => {
        // Zero sizes are refused because they would give a ratio of 0, Infinity or NaN. A 300 by
        // 100 image gives 3, so at a width of 360 the style's aspectRatio makes it 120 high.
        if (live && width > 0 && height > 0) setRatio(width / height);
      },
      // Without its size the image keeps the default height; it still scales to fit.
      () => undefined,
    );
    // Runs on unmount and before the effect repeats for another address, which stops an old
    // image's size from being applied to a new one.
    return () => {
      live = false;
    };
  }, [imageUrl]);

  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, with or without an image.
  if (!imageUrl) return null;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={url ? `Partner page ${url}` : 'Partner'}
      style={styles.attribution}
      disabled={!url}
      onPress={() => {
        // The Pressable is already disabled without an address; the check here also narrows url to
        // a string for TypeScript.
        if (url) void linking.openURL(url);
      }}
    >
      <Image
        source={{ uri: imageUrl }}
        resizeMode="contain"
        style={[styles.attributionImage, ratio ? { aspectRatio: ratio } : { height: ATTRIBUTION_HEIGHT }]}
      />
    </Pressable>
  );
}

const ICON_SIZE = 48;

/**
 * attributionImage sets only the width. Its height comes at render time from either aspectRatio or
 * the default height, so fixing a height here would compete with the measured ratio.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16, gap: 12 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  names: { flex: 1 },
  appName: { ...fonts.largeBold, color: palette.text },
  small: { ...fonts.small, color: palette.text },
  smallBold: { ...fonts.smallBold, color: palette.text },
  button: {
    backgroundColor: palette.darkBackground,
    borderRadius: 4,
    paddingVertical: 12,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  buttonText: { ...fonts.bold, color: palette.lightText },
  attribution: { width: '100%' },
  attributionImage: { width: '100%' },
  oss: { gap: 4 },
  credit: { paddingTop: 4 },
});
