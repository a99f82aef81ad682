/*
 * Shows weather alerts as a drill-down in which one component serves each depth and its inputs
 * decide which. The inputs give a content path; the effect loads that path into the content store,
 * the selector reads the entry back, and `rowsOf` turns its data into rows. Pressing a row pushes
 * this same screen with narrower inputs, so going back returns to the previous list. A single
 * warning travels whole in the inputs and is drawn without a request.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { shallowEqual } from 'react-redux';

import type { ScreenProps } from '@/platform/navigation';
import { generateEndpointIdentifier } from '@/services/api';
import { getContentByEndpoint, selectContentEntry } from '@/services/content';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { pushScreen } from '@/state/routing';
import { WX_ALERTS_SCREEN } from '@/state/screenIds';
import { ZYNIcon } from '@/ui/icons/ZYNIcon';
import { ListStatus } from '@/ui/ListStatus';
import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';
import { readWxCounties, readWxWarnings, type WxCounty, type WxWarning } from '@/weather/wxAlerts';

export type { WxCounty, WxWarning } from '@/weather/wxAlerts';

/** Inputs of the weather alerts screen: none for the counties, a county for its warnings, or one warning. */
export interface WxAlertsScreenProps {
  /**
   * Present at the county depth. It chooses the path, the reader of the answer and the heading.
   */
  idCounty?: number | string;
  /**
   * Used only as the heading of a county's list; the request depends on the id alone.
   */
  name?: string;
  /**
   * Takes precedence over the other inputs: when it is set, its text is drawn whatever they hold.
   */
  alert?: WxWarning;
}

/**
 * Adds this screen's inputs to the routing map by declaration merging, which ties them to the
 * screen id in the type system.
 */
declare module '@/state/routing' {
  interface ScreenInputMap {
    [WX_ALERTS_SCREEN]: WxAlertsScreenProps;
  }
}

/** The content API path of a depth: the counties, or one county's warnings. */
export function wxAlertsPath(idCounty: number | string | undefined): string {
  // Without a county the path is `/alerts/wx`; county 37 gives `/alerts/wx/37`. The test is
  // against undefined, so an id of 0 would still count as a county.
  return idCounty === undefined ? '/alerts/wx' : `/alerts/wx/${String(idCounty)}`;
}

/** A row of either list: a county or a warning, with the label it shows. */
type AlertRow =
  { kind: 'county'; county: WxCounty; label: string } | { kind: 'warning'; warning: WxWarning; label: string };

/** The rows of a stored answer: a county's warnings at the county depth, else the counties. */
function rowsOf(data: unknown, countyDepth: boolean): AlertRow[] {
  // The two answers have different shapes, so the depth must match the path the data was loaded
  // from. The `kind` tag lets the press handler and the key tell the rows apart later. A missing
  // description or name becomes an empty label, and the row stays.
  return countyDepth
    ? readWxWarnings(data).map((warning) => ({ kind: 'warning', warning, label: warning.description ?? '' }))
    : readWxCounties(data).map((item) => ({ kind: 'county', county: item, label: item.name ?? '' }));
}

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

/**
 * County warnings at three depths: the counties under alert, one county's warnings, one warning's text (which came
 * with the county's warnings, so that depth loads nothing). A failed load shows its failure with "Try again".
 */
export function WxAlertsScreen({ componentId, idCounty, name, alert }: ScreenProps & WxAlertsScreenProps) {
  const dispatch = useAppDispatch();
  const path = wxAlertsPath(idCounty);
  // The selector builds a new object on each run, so `shallowEqual` is needed: it compares the
  // three members and prevents a redraw on every unrelated store change.
  const entry = useAppSelector((state) => {
    const stored = selectContentEntry(state, generateEndpointIdentifier(path));
    return {
      data: stored.data,
      busy: stored.pending === true || stored.refreshing === true,
      error: stored.error?.message ?? null,
    };
  }, shallowEqual);

  const isList = alert === undefined;
  useEffect(() => {
    // A rejection is swallowed here because the failure is shown from the stored entry's `error`,
    // not from this promise.
    if (isList) dispatch(getContentByEndpoint(path)).catch(() => undefined);
  }, [dispatch, path, isList]);
  // Passes `true` as the second argument, which the first load leaves out, and requests the same
  // path again.
  const retry = useCallback(() => {
    dispatch(getContentByEndpoint(path, true)).catch(() => undefined);
  }, [dispatch, path]);

  const openCounty = useCallback(
    (county: WxCounty) => {
      // One name serves both the heading of the next screen and its `screenName`; a county without
      // a name gives empty text rather than the word "undefined".
      const countyName = county.name ?? '';
      void dispatch(
        pushScreen(componentId, WX_ALERTS_SCREEN, {
          idCounty: county.idCounty,
          name: countyName,
          screenName: `Wx Alerts - ${countyName}`,
        }),
      );
    },
    [dispatch, componentId],
  );
  const openWarning = useCallback(
    (warning: WxWarning) => {
      // No `idCounty` goes along, since the warning already carries the description and text to
      // draw.
      void dispatch(pushScreen(componentId, WX_ALERTS_SCREEN, { alert: warning }));
    },
    [dispatch, componentId],
  );
  const county = idCounty !== undefined;
  // At the warning depth this still runs, over whatever the counties entry holds, and the result
  // is not drawn. Hooks must run in the same order on every draw, so it has to stay above the
  // early returns.
  const rows = useMemo(() => rowsOf(entry.data, county), [entry.data, county]);

  if (alert !== undefined) {
    return (
      <ScrollView style={styles.screen} contentContainerStyle={styles.page} testID="wxWarning">
        <ZYNText style={styles.heading} role="heading">
          {alert.description ?? ''}
        </ZYNText>
        <ZYNText style={styles.body}>{alert.text ?? ''}</ZYNText>
      </ScrollView>
    );
  }
  // Busy is tested before the error, so a retry replaces the old failure with the busy sign. A
  // refresh also hides rows that are already stored.
  if (entry.busy) return <ListStatus kind="busy" />;
  if (entry.error !== null) return <ListStatus kind="error" message={entry.error} onRetry={retry} />;
  // The index leads each key so that rows with a missing or repeated id still get distinct keys,
  // such as `0-` and `1-`.
  return (
    <FlatList
      style={styles.screen}
      data={rows}
      keyExtractor={(row, index) => `${index}-${String((row.kind === 'county' ? row.county : row.warning).id ?? '')}`}
      ListHeaderComponent={
        <ZYNText style={styles.heading} role="heading">
          {county ? (name ?? '') : 'NC Counties Under Alert'}
        </ZYNText>
      }
      ItemSeparatorComponent={Separator}
      renderItem={({ item }) => (
        <Row
          label={item.label}
          onPress={() => (item.kind === 'county' ? openCounty(item.county) : openWarning(item.warning))}
        />
      )}
      testID={county ? 'wxCountyWarnings' : 'wxCounties'}
    />
  );
}

/**
 * `flex: 1` on the row text lets a long label wrap and keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  page: { padding: 16 },
  heading: { ...fonts.largeBold, color: palette.text, padding: 16 },
  body: { ...fonts.medium, color: palette.text, paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 16, minHeight: 44 },
  rowText: { ...fonts.medium, color: palette.text, flex: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.separator },
});
