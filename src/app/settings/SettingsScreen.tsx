/*
 * Draws the settings screen and carries out its switches. Feed and admin switches go straight to
 * the settings slice, and admin switches also reload the alerts and the live list. Channel
 * switches follow another path: a selection object created once per visit holds the chosen
 * channels, queues updates to the push service and returns the new list for the screen to draw.
 * The push module also supplies the permission answer that chooses between channel switches and a
 * hint, and the status that may add a warning below them.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { selectIsAdmin, selectIsEditor, userChange } from '@/account';
import { fetchAlerts, pushModule, type PushModule } from '@/alerts';
import { crashReporter, trackScreenViewEvent } from '@/analytics';
import { playCelebration } from '@/app/more/celebration';
import { SettingsGroup } from '@/app/settings/SettingsGroup';
import { SettingsItem } from '@/app/settings/SettingsItem';
import { createUpdateQueue } from '@/app/settings/updateQueue';
import { device } from '@/platform/device';
import { dialogs } from '@/platform/dialogs';
import type { ScreenProps } from '@/platform/navigation';
import type { PushStatus } from '@/platform/push';
import { getContentByIdentifier } from '@/services/content';
import { selectOffersVideoSwitches, selectPushChannels } from '@/services/liveconfigScreens';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectSubscribedChannels } from '@/state/pushNotificationsSlice';
import { selectSettings, settingsChange, type SettingsState } from '@/state/settingsSlice';
import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';

/** Long presses on the "Other" header that turn editor mode on. */
export const EDITOR_LONG_PRESSES = 3;

/**
 * The font size is left out because it is a number; the remaining settings can be shown as
 * switches.
 */
type SwitchKey = keyof Omit<SettingsState, 'fontSize'>;

/** The reader's feed options: headline scanning on phones, the two video switches while the configuration offers them. */
const OTHER_SWITCHES: ReadonlyArray<{ title: string; key: SwitchKey; note: string; onPhonesOnly: boolean }> = [
  {
    title: 'Headline Scanning',
    key: 'headlineScanningMode',
    note: 'Limit the number of images in news feeds',
    onPhonesOnly: true,
  },
  {
    title: 'Video Auto-Previews',
    key: 'videoPreviews',
    note: 'Disable video previews in news feeds',
    onPhonesOnly: false,
  },
  { title: 'Video Auto Play', key: 'autoplayVideo', note: 'Disable auto-playing of videos', onPhonesOnly: false },
];

const ADMIN_SWITCHES: ReadonlyArray<{ title: string; key: SwitchKey; note?: string }> = [
  { title: 'Admin Flag', key: 'adminFlag', note: "Send an 'admin=1' query parameter up with every request" },
  { title: 'Test Breaking News', key: 'testBreakingNews' },
  { title: 'Test Live Video', key: 'testLiveVideo' },
  { title: 'Test DR', key: 'testDR' },
  { title: 'Test Closings', key: 'testClosings' },
  { title: 'Test WX Alerts', key: 'testWxAlerts' },
  { title: 'Test Sponsorship', key: 'testSponsorship' },
  { title: 'Preroll Enabled', key: 'prerollEnabled' },
];

const DISABLED_TEXT =
  "You have disabled push notifications for this app. To subscribe to notifications, you must re-enable notifications from your device's Settings app.";

/**
 * One shared object, because `useSyncExternalStore` compares snapshots by identity and a new
 * object on each call would make it redraw without end.
 */
const NO_STATUS: PushStatus = { permission: 'unsupported', service: 'unknown' };
/**
 * Stands in for a subscription when there is no push module. It returns an unsubscribe function,
 * as React expects, and lives outside the hook so that its identity is stable between renders.
 */
const noSubscription = () => () => undefined;

/** What the push binding knows now; redraws when it changes. */
function usePushStatus(push: PushModule | null): PushStatus {
  // `onStatusChange` and `status` are passed on without their object, so they must work without
  // `this`, and `status` must return the same object until something changes.
  return useSyncExternalStore(
    push ? push.onStatusChange : noSubscription,
    push ? push.status : () => NO_STATUS,
    push ? push.status : () => NO_STATUS,
  );
}

/** Why notifications may not arrive, in the reader's words; null while nothing is off. */
export function pushProblem(status: PushStatus): string | null {
  // The checks run from the reader's own block to the service's trouble, and the first match wins:
  // 'denied' together with 'unreachable' reports the block alone. Without a push module the status
  // is 'unsupported', so the screen says that this browser cannot show notifications.
  if (status.permission === 'denied') {
    return 'Notifications are blocked for this app in your browser, so none will be shown. Allow them in the site settings of your browser.';
  }
  if (status.permission === 'unsupported') return 'This browser cannot show notifications.';
  if (status.service === 'unreachable') {
    return 'The notification service cannot be reached right now, so channel changes may not be saved.';
  }
  return null;
}

/**
 * The channels the reader selected on this visit, and their updates to the push service: one in flight at a time,
 * with one follow-up carrying the selection of the moment it is sent.
 */
function createChannelSelection(initial: readonly string[], push: () => PushModule | null) {
  // A copy, replaced and never changed in place, so the list passed in stays as it was.
  let selected: readonly string[] = [...initial];
  // The queue gets a function rather than the list, so a send takes the selection of that moment,
  // including toggles made while an earlier update was running. The push module is looked up at
  // each send too; without one the update counts as done at once.
  const queue = createUpdateQueue(
    () => selected,
    (channels) => push()?.subscribeToChannels(channels) ?? Promise.resolve(),
  );
  return {
    /** Switches one channel on or off and asks for an update; returns the selection now. */
    toggle(identifier: string, on: boolean): readonly string[] {
      // Removing the identifier first keeps the list free of duplicates: with ['breaking',
      // 'weather'], switching 'breaking' on gives ['weather', 'breaking'], and switching it off
      // gives ['weather'].
      const others = selected.filter((id) => id !== identifier);
      selected = on ? [...others, identifier] : others;
      // The request comes after the assignment, so that even an update sent at once reads the new
      // selection.
      queue.request();
      return selected;
    },
  };
}

/** Push channels, feed options and, in admin mode, the test switches. */
export function SettingsScreen(_props: ScreenProps) {
  const channels = useAppSelector(selectPushChannels);
  const subscribed = useAppSelector(selectSubscribedChannels);
  const settings = useAppSelector(selectSettings);
  const isAdmin = useAppSelector(selectIsAdmin);
  const isEditor = useAppSelector(selectIsEditor);
  const offersVideoSwitches = useAppSelector(selectOffersVideoSwitches);
  const dispatch = useAppDispatch();
  // React calls `pushModule` itself as the initializer, once, so the hook and the effect below
  // keep the same module for the whole visit.
  const [push] = useState(pushModule);
  const status = usePushStatus(push);
  const [tablet] = useState(() => device.isTablet());
  // Copied from the store on the first render alone. Later changes to the subscribed channels in
  // the store don't move the switches during this visit; the reader's toggles do.
  const [selected, setSelected] = useState<readonly string[]>(() => [...subscribed]);
  // Starts from the same list as `selected`, and the two stay equal because each toggle's result
  // is put into the state.
  const [selection] = useState(() => createChannelSelection(subscribed, pushModule));
  // Channels show until the permission check says otherwise, so they also stay when there is no
  // push module to ask.
  const [showSwitches, setShowSwitches] = useState(true);
  // A ref, because counting presses changes nothing on the screen and needs no redraw.
  const presses = useRef(0);

  useEffect(() => {
    trackScreenViewEvent({ name: 'SettingsScreen' });
    // The permission answer may come after the screen has gone; the cleanup clears this flag so
    // that a late answer is ignored.
    let live = true;
    push?.checkPermissions((allowed) => {
      if (live) setShowSwitches(allowed);
    });
    return () => {
      live = false;
    };
  }, [push]);

  // The switch moves at once, without waiting for the push service to accept the update.
  const toggleChannel = (identifier: string, on: boolean) => setSelected(selection.toggle(identifier, on));

  const change = (key: SwitchKey, value: boolean) => void dispatch(settingsChange({ [key]: value }));
  // The setting is dispatched first because the requests that follow carry it: with
  // 'testLiveVideo' on, the alerts address already contains testLiveVideo=1. Swapping the order
  // would load data for the old value.
  const changeAdmin = (key: SwitchKey, value: boolean) => {
    void dispatch(settingsChange({ [key]: value }));
    void dispatch(fetchAlerts());
    // The promise can reject, and without this catch that would surface as an unhandled rejection.
    dispatch(getContentByIdentifier('live', true)).catch(() => {
      // The live list records its own failure.
    });
  };
  // Presses one and two just count, and the third plays the celebration and sets the flag. The
  // exact comparison means a fourth press does nothing even if the screen hasn't yet been redrawn
  // with `isEditor` true. The count starts over when the screen is mounted again.
  const onOtherLongPress = () => {
    if (isEditor) return;
    presses.current += 1;
    if (presses.current !== EDITOR_LONG_PRESSES) return;
    playCelebration();
    void dispatch(userChange({ isEditor: true }));
  };

  // Headline scanning depends on the device alone, the video switches on the configuration alone.
  // On a tablet without video switches the list is empty, so the whole group goes, and with it the
  // header that takes the long presses.
  const other = OTHER_SWITCHES.filter(({ onPhonesOnly }) => (onPhonesOnly ? !tablet : offersVideoSwitches));
  const problem = pushProblem(status);

  // Settings are compared with true because `SettingsItem` draws no switch for an undefined value;
  // a setting that was missing would otherwise lose its switch instead of showing as off. Items
  // with an empty title and no value use the same component to hold a note or buttons.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="settingsScreen">
      <SettingsGroup title="Notifications" testID="settingsNotifications">
        {showSwitches ? (
          channels.map((channel) => (
            <SettingsItem
              key={channel.identifier}
              title={channel.caption}
              value={selected.includes(channel.identifier)}
              onValueChange={(on) => toggleChannel(channel.identifier, on)}
            />
          ))
        ) : (
          <SettingsItem title="" note={DISABLED_TEXT}>
            <SettingsButton caption="Open Settings" onPress={() => openNotificationSettings()} />
          </SettingsItem>
        )}
      </SettingsGroup>
      {problem !== null && (
        <ZYNText style={styles.problem} testID="settingsPushProblem">
          {problem}
        </ZYNText>
      )}
      {other.length > 0 && (
        <SettingsGroup title="Other" onLongPress={onOtherLongPress} testID="settingsOther">
          {other.map(({ title, key, note }) => (
            <SettingsItem
              key={key}
              title={title}
              note={note}
              value={settings[key] === true}
              onValueChange={(value) => change(key, value)}
            />
          ))}
        </SettingsGroup>
      )}
      {isAdmin && (
        <SettingsGroup title="Admin" testID="settingsAdmin">
          {ADMIN_SWITCHES.map(({ title, key, note }) => (
            <SettingsItem
              key={key}
              title={title}
              note={note}
              value={settings[key] === true}
              onValueChange={(value) => changeAdmin(key, value)}
            />
          ))}
          <SettingsItem title="">
            <SettingsButton
              caption="Reset Onboarding"
              onPress={() => void dispatch(userChange({ seenOnboarding: false }))}
            />
            <SettingsButton caption="Force Crash" onPress={() => crashReporter.crash()} />
          </SettingsItem>
        </SettingsGroup>
      )}
    </ScrollView>
  );
}

/**
 * The browser has no page of its own for an app's notification permission, and no page may open the browser's
 * settings: the nearest honest thing is to say where the switch is.
 */
function openNotificationSettings(): void {
  dialogs.alert(
    'Notifications',
    'Notifications for this app are switched in your browser: open the site settings (the icon beside the address) and allow notifications, then come back.',
  );
}

/**
 * Placed among an item's children, so it appears below the item's title and note.
 */
function SettingsButton({ caption, onPress }: { caption: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={caption} style={styles.button} onPress={onPress}>
      <ZYNText style={styles.buttonText}>{caption}</ZYNText>
    </Pressable>
  );
}

/**
 * Where a font is spread into a style, the colour follows it, so the colour given here wins over
 * one the font might carry.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { paddingBottom: 32 },
  problem: { ...fonts.small, color: palette.alert, marginHorizontal: 16, marginTop: 8 },
  button: {
    marginTop: 8,
    paddingVertical: 10,
    alignItems: 'center',
    borderRadius: 4,
    backgroundColor: palette.highlightText,
  },
  buttonText: { ...fonts.bold, color: palette.lightText },
});
