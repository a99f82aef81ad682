import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import { PanResponder, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import {
  alertsBarTrackDismissed,
  selectAlertsBarDismissedTime,
  selectBreakingAlerts,
  type LiveAlertRecord,
} from '@/alerts/alertsSlice';
import { alertsSummary, isBarShown, rowLabel } from '@/alerts/bar/barRules';
import { openAlertRecord } from '@/alerts/openAlertRecord';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { ZYNIcon } from '@/ui/icons/ZYNIcon';
import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';

/** How far a sideways swipe of the row must go before it closes the bar. */
const SWIPE_CLOSE_DISTANCE = 80;

/**
 * The red strip of live alerts above the Top News tabs: one alert as a row, several collapsed into a summary that
 * expands into one row per alert. Closing it (the close icon, or a sideways swipe of the collapsed row) hides it for
 * as long as it exists, and hides bars built later in this run until a live alert changes after the close.
 */
function AlertsBarView() {
  const alerts = useAppSelector(selectBreakingAlerts);
  const dismissedTime = useAppSelector(selectAlertsBarDismissedTime);
  const from = useAppSelector((state) => state.navigation.inViewComponentId);
  const dispatch = useAppDispatch();
  const [closed, setClosed] = useState(false);
  const [collapsed, setCollapsed] = useState(true);

  const close = useCallback(() => {
    setClosed(true);
    void dispatch(alertsBarTrackDismissed());
  }, [dispatch]);
  const open = (alert: LiveAlertRecord) => void dispatch(openAlertRecord(from, alert, { fromBar: true }));

  if (closed || !isBarShown(alerts, dismissedTime)) return null;

  const [first] = alerts;
  if (alerts.length === 1 && first) {
    return (
      <SwipeToClose onClose={close}>
        <BarRow label="Alert" text={first.title ?? ''} onPress={() => open(first)} testID="alertsBarRow" />
        <CloseButton onPress={close} />
      </SwipeToClose>
    );
  }
  if (collapsed) {
    return (
      <SwipeToClose onClose={close}>
        <BarRow
          label="Alerts"
          text={alertsSummary(alerts)}
          caret="caret-right"
          onPress={() => setCollapsed(false)}
          testID="alertsBarSummary"
        />
        <CloseButton onPress={close} />
      </SwipeToClose>
    );
  }
  return (
    <View style={styles.bar} testID="alertsBar">
      <View style={styles.line}>
        <BarRow label="Alerts" caret="caret-down" onPress={() => setCollapsed(true)} testID="alertsBarHeader" />
      </View>
      {alerts.map((alert, index) => (
        <View
          key={`${index}-${String(alert.id ?? alert.idBreakingNews ?? '')}`}
          style={[styles.line, styles.separated]}
        >
          <BarRow label={rowLabel(alert)} text={alert.title ?? ''} onPress={() => open(alert)} testID="alertsBarItem" />
        </View>
      ))}
    </View>
  );
}

/** The bar in its one-row forms: a sideways swipe past the threshold closes it. */
function SwipeToClose({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  const [offset, setOffset] = useState(0);
  const responder = useMemo(
    () =>
      PanResponder.create({
        // Only a clearly sideways move is a swipe; taps and vertical scrolls stay with the row and the list.
        onMoveShouldSetPanResponder: (_event, { dx, dy }) => Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(dy) * 2,
        onPanResponderMove: (_event, { dx }) => setOffset(dx),
        onPanResponderRelease: (_event, { dx }) => {
          setOffset(0);
          if (Math.abs(dx) >= SWIPE_CLOSE_DISTANCE) onClose();
        },
        onPanResponderTerminate: () => setOffset(0),
      }),
    [onClose],
  );
  return (
    <View style={styles.bar} testID="alertsBar">
      <View style={[styles.line, { transform: [{ translateX: offset }] }]} {...responder.panHandlers}>
        {children}
      </View>
    </View>
  );
}

interface BarRowProps {
  label: string;
  text?: string;
  caret?: 'caret-right' | 'caret-down';
  onPress: () => void;
  testID: string;
}

/**
 * Below this window width (a narrow phone, or large text, which leaves fewer points across) two lines hold too
 * little of an alert's title, so it is shown whole.
 */
const CLAMP_MIN_WIDTH = 360;

function BarRow({ label, text, caret, onPress, testID }: BarRowProps) {
  const { width } = useWindowDimensions();
  return (
    <Pressable accessibilityRole="button" style={styles.row} onPress={onPress} testID={testID}>
      <ZYNText style={styles.label}>{label}</ZYNText>
      {text !== undefined && (
        <ZYNText style={styles.text} numberOfLines={width < CLAMP_MIN_WIDTH ? undefined : 2} ellipsizeMode="tail">
          {text}
        </ZYNText>
      )}
      {caret && <ZYNIcon name={caret} size={16} color={palette.lightText} style={styles.caret} />}
    </Pressable>
  );
}

function CloseButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Close alerts"
      style={styles.close}
      onPress={onPress}
      testID="alertsBarClose"
    >
      <ZYNIcon name="close" size={16} color={palette.lightText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.alert },
  line: { flexDirection: 'row', alignItems: 'center' },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.lightText },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingLeft: 12, paddingRight: 8 },
  label: { ...fonts.smallBold, color: palette.lightText, marginRight: 8 },
  text: { ...fonts.bold, color: palette.lightText, flex: 1 },
  caret: { marginLeft: 8 },
  close: { paddingHorizontal: 12, paddingVertical: 8 },
});

/** The alerts bar of the Top News screen. */
export const AlertsBar = memo(AlertsBarView);
