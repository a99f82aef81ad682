import { useCallback, useEffect } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { shallowEqual } from 'react-redux';

import type { ScreenProps } from '@/platform/navigation';
import { generateEndpointIdentifier } from '@/services/api';
import { getContentByEndpoint, selectContentEntry } from '@/services/content';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { pushScreen } from '@/state/routing';
import { WX_ALERTS_SCREEN } from '@/state/screenIds';
import { isRecord } from '@/state/values';
import { ZYNIcon } from '@/ui/icons/ZYNIcon';
import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';

/** A county under alert. */
export interface WxCounty {
  id: number | string;
  idCounty: number | string;
  name: string;
}

/** One warning of a county. */
export interface WxWarning {
  id: number | string;
  description: string;
  text: string;
}

/** Inputs of the weather alerts screen: none for the counties, a county for its warnings, or one warning. */
export interface WxAlertsScreenProps {
  idCounty?: number | string;
  name?: string;
  alert?: WxWarning;
}

declare module '@/state/routing' {
  interface ScreenInputMap {
    [WX_ALERTS_SCREEN]: WxAlertsScreenProps;
  }
}

/** The content API path of a depth: the counties, or one county's warnings. */
export function wxAlertsPath(idCounty: number | string | undefined): string {
  return idCounty === undefined ? '/alerts/wx' : `/alerts/wx/${String(idCounty)}`;
}

const NO_ROWS: readonly Record<string, unknown>[] = Object.freeze([]);

function Row({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} style={styles.row} testID="wxAlertsRow">
      <ZYNText style={styles.rowText} testID="wxAlertsRowLabel">
        {label}
      </ZYNText>
      <ZYNIcon name="chevron-thin-right" size={14} color={palette.textDim} />
    </Pressable>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/** County warnings at three depths: the counties under alert, one county's warnings, one warning's text. */
export function WxAlertsScreen({ componentId, idCounty, name, alert }: ScreenProps & WxAlertsScreenProps) {
  const dispatch = useAppDispatch();
  const path = wxAlertsPath(idCounty);
  const entry = useAppSelector((state) => {
    const stored = selectContentEntry(state, generateEndpointIdentifier(path));
    return {
      data: stored.data,
      busy: stored.pending === true || stored.refreshing === true,
      error: stored.error?.message ?? null,
    };
  }, shallowEqual);

  useEffect(() => {
    dispatch(getContentByEndpoint(path)).catch(() => undefined);
  }, [dispatch, path]);

  const openCounty = useCallback(
    (county: Record<string, unknown>) => {
      const countyName = String(county.name ?? '');
      void dispatch(
        pushScreen(componentId, WX_ALERTS_SCREEN, {
          idCounty: county.idCounty as number | string,
          name: countyName,
          screenName: `Wx Alerts - ${countyName}`,
        }),
      );
    },
    [dispatch, componentId],
  );
  const openWarning = useCallback(
    (warning: Record<string, unknown>) => {
      void dispatch(pushScreen(componentId, WX_ALERTS_SCREEN, { alert: warning as unknown as WxWarning }));
    },
    [dispatch, componentId],
  );

  if (entry.busy) {
    return (
      <View style={styles.centre} testID="wxAlertsBusy">
        <ActivityIndicator size="large" color={palette.highlight} accessibilityLabel="Loading" />
      </View>
    );
  }
  if (entry.error !== null) {
    return (
      <View style={styles.screen}>
        <ZYNText accessibilityRole="alert" style={styles.error}>{`An error occurred: ${entry.error}`}</ZYNText>
      </View>
    );
  }
  if (alert !== undefined) {
    return (
      <ScrollView style={styles.screen} contentContainerStyle={styles.page} testID="wxWarning">
        <ZYNText style={styles.heading} role="heading">
          {alert.description}
        </ZYNText>
        <ZYNText style={styles.body}>{alert.text}</ZYNText>
      </ScrollView>
    );
  }
  const rows = Array.isArray(entry.data) ? entry.data.filter(isRecord) : NO_ROWS;
  const county = idCounty !== undefined;
  return (
    <FlatList
      style={styles.screen}
      data={rows}
      keyExtractor={(row, index) => String(row.id ?? index)}
      ListHeaderComponent={
        <ZYNText style={styles.heading} role="heading">
          {county ? (name ?? '') : 'NC Counties Under Alert'}
        </ZYNText>
      }
      ItemSeparatorComponent={Separator}
      renderItem={({ item }) =>
        county ? (
          <Row label={String(item.description ?? '')} onPress={() => openWarning(item)} />
        ) : (
          <Row label={String(item.name ?? '')} onPress={() => openCounty(item)} />
        )
      }
      testID={county ? 'wxCountyWarnings' : 'wxCounties'}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { padding: 16 },
  heading: { ...fonts.largeBold, color: palette.text, padding: 16 },
  body: { ...fonts.medium, color: palette.text, paddingHorizontal: 16 },
  error: { ...fonts.normal, color: palette.alert, padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 16, minHeight: 44 },
  rowText: { ...fonts.medium, color: palette.text, flex: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.separator },
});
