import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { userChange } from '@/account';
import { fetchAlerts } from '@/alerts/alerts';
import { selectAlertFailure, selectAlertsFailure, selectAllAlerts, type AlertListRecord } from '@/alerts/alertsSlice';
import { alertIdOf, openAlertRecord } from '@/alerts/openAlertRecord';
import { logCustomEvent, trackScreenViewEvent } from '@/analytics';
import type { ScreenProps } from '@/platform/navigation';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { formatAssetDate } from '@/ui/format';
import { ListStatus } from '@/ui/ListStatus';
import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';

/** One row of the list: the alert and whether it is newer than the reader's last visit. */
interface AlertRow {
  alert: AlertListRecord;
  isNew: boolean;
  key: string;
}

/**
 * The recent alerts, those newer than the reader's last visit first (on the alert colour, in bold), the older ones
 * after them; an alert without a time belongs to neither and is left out. Leaving the screen marks every alert as
 * seen.
 */
export function alertRows(alerts: readonly AlertListRecord[], viewed: number): AlertRow[] {
  const timed = alerts
    .map((alert, index) => ({ alert, index }))
    .filter(({ alert }) => typeof alert.updated === 'number');
  const row =
    (isNew: boolean) =>
    ({ alert, index }: { alert: AlertListRecord; index: number }) => ({
      alert,
      isNew,
      key: `${index}-${String(alert.id ?? alert.idBreakingNews ?? '')}`,
    });
  return [
    ...timed.filter(({ alert }) => (alert.updated ?? 0) > viewed).map(row(true)),
    ...timed.filter(({ alert }) => (alert.updated ?? 0) <= viewed).map(row(false)),
  ];
}

/**
 * The Alerts screen, opened from the header's bell. When the alerts could not be loaded and there are none to show,
 * it says why with "Try again"; when a pressed alert could not be loaded, it says so above the list, with "Try
 * again" pressing that alert once more.
 */
export function AlertsScreen({ componentId }: ScreenProps) {
  const alerts = useAppSelector(selectAllAlerts);
  const viewed = useAppSelector((state) => state.user.alertsViewed ?? 0);
  const failure = useAppSelector(selectAlertsFailure);
  const dispatch = useAppDispatch();
  const rows = useMemo(() => alertRows(alerts, viewed), [alerts, viewed]);
  // The alert last pressed, so that its failure to load can be shown and tried again.
  const [pressed, setPressed] = useState<AlertListRecord | null>(null);
  const pressedFailure = useAppSelector((state) =>
    pressed ? selectAlertFailure(state, alertIdOf(pressed)) : undefined,
  );

  useEffect(() => {
    trackScreenViewEvent({ name: 'Alerts-Screen' });
    // The visit counts when the screen closes, so the alerts it showed as new stay so while it is open.
    return () => void dispatch(userChange({ alertsViewed: Math.floor(Date.now() / 1000) }));
  }, [dispatch]);

  const open = useCallback(
    (alert: AlertListRecord) => {
      setPressed(alert);
      void dispatch(openAlertRecord(componentId, alert, { fromBar: false }));
    },
    [componentId, dispatch],
  );
  const renderItem = useCallback<ListRenderItem<AlertRow>>(
    ({ item }) => (
      <AlertsScreenRow
        row={item}
        onPress={() => {
          logCustomEvent('notification_screen_click', { click_detail: 'Notification Screen Click' });
          open(item.alert);
        }}
      />
    ),
    [open],
  );
  const reload = useCallback(() => void dispatch(fetchAlerts()), [dispatch]);
  const header =
    pressed && pressedFailure ? (
      <ListStatus kind="error" message={pressedFailure.message} onRetry={() => open(pressed)} />
    ) : undefined;
  const empty = failure ? <ListStatus kind="error" message={failure.message} onRetry={reload} /> : undefined;

  return (
    <FlatList
      style={styles.screen}
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      initialNumToRender={12}
      windowSize={7}
      testID="alertsScreen"
    />
  );
}

function AlertsScreenRow({ row, onPress }: { row: AlertRow; onPress: () => void }) {
  const { alert, isNew } = row;
  return (
    <Pressable
      accessibilityRole="button"
      // Named by what it shows, its title and date; only a row with no title needs a name of its own.
      accessibilityLabel={alert.title ? undefined : 'Alert'}
      style={[styles.row, isNew && styles.newRow]}
      onPress={onPress}
      testID={isNew ? 'alertsScreenNew' : 'alertsScreenOlder'}
    >
      <ZYNText style={isNew ? styles.newTitle : styles.title}>{alert.title ?? ''}</ZYNText>
      {typeof alert.updated === 'number' && (
        <View style={styles.dateLine}>
          <ZYNText style={isNew ? styles.newDate : styles.date}>{formatAssetDate(alert.updated)}</ZYNText>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  row: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.separator,
  },
  newRow: { backgroundColor: palette.alert },
  title: { ...fonts.medium, color: palette.text },
  newTitle: { ...fonts.mediumBold, color: palette.lightText },
  dateLine: { marginTop: 4 },
  date: { ...fonts.small, color: palette.textDim },
  newDate: { ...fonts.small, color: palette.lightText },
});
