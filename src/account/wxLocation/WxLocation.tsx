/*
 * Shows the active weather place as a bar and, once opened, a search field above a list of places.
 * Typing restarts a timer; when it runs out the text is sent as a search, and the answer is taken
 * only if its keyword is still the latest. The list shows the results when there are some and the
 * saved places otherwise. Choosing or removing a place first closes the search, then dispatches
 * the change, and the new place comes back through the store selectors. The timer and the latest
 * keyword live in refs, since changing them must not cause a render.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { LayoutAnimation, Pressable, StyleSheet, TextInput, View, type TextInputInstance } from 'react-native';

import { changeActiveLocation, removeLocation } from '@/account/locations';
import { selectSavedLocations, selectStoredActiveLocation } from '@/account/userSlice';
import {
  CITY_SEARCH_DELAY_MS,
  CITY_SEARCH_MIN_LENGTH,
  cityLabel,
  cityLocation,
  searchCities,
  type CityRecord,
} from '@/account/wxLocation/citySearch';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { isCurrentLocation, type LocationRecord } from '@/state/locations';
import { ZYNIcon } from '@/ui/icons/ZYNIcon';
import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';

/** Opening, closing, choosing and removing move the rows below; they ease into place. */
function animateLayout(): void {
  // Applies to the next layout pass only, so it has to be called along with the state change it
  // should animate.
  LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
}

/** A 44-point square press target holding one icon. */
function IconButton({
  icon,
  label,
  color,
  size = 16,
  onPress,
  testID,
}: {
  icon: string;
  /**
   * Read out by screen readers, as the icon itself carries no text.
   */
  label: string;
  color: string;
  size?: number;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} style={styles.iconButton} testID={testID}>
      <ZYNIcon name={icon} size={size} color={color} />
    </Pressable>
  );
}

function SavedRow({
  location,
  onChoose,
  onRemove,
}: {
  location: LocationRecord;
  onChoose: (location: LocationRecord) => void;
  onRemove: (id: number) => void;
}) {
  // The label and the remove button are siblings, not nested, so pressing remove does not also
  // choose the place.
  return (
    <View style={styles.row} testID="wxSavedLocation">
      <Pressable role="button" aria-label={location.label} onPress={() => onChoose(location)} style={styles.rowLabel}>
        <ZYNText style={styles.rowText} testID="wxSavedLocationLabel">
          {location.label}
        </ZYNText>
      </Pressable>
      {isCurrentLocation(location) ? null : (
        <IconButton
          icon="close"
          size={14}
          label={`Remove ${location.label}`}
          color={palette.textDim}
          onPress={() => onRemove(location.id)}
          testID="wxRemoveLocation"
        />
      )}
    </View>
  );
}

/**
 * The name and the plus button do the same thing; the button has its own "Add" label so that the
 * two can be told apart.
 */
function ResultRow({ city, onChoose }: { city: CityRecord; onChoose: (city: CityRecord) => void }) {
  const label = cityLabel(city);
  return (
    <View style={styles.row} testID="wxCityResult">
      <Pressable role="button" aria-label={label} onPress={() => onChoose(city)} style={styles.rowLabel}>
        <ZYNText style={styles.rowText} testID="wxCityResultLabel">
          {label}
        </ZYNText>
      </Pressable>
      <IconButton
        icon="plus"
        size={14}
        label={`Add ${label}`}
        color={palette.highlight}
        onPress={() => onChoose(city)}
      />
    </View>
  );
}

/**
 * The location bar of the weather view: the active place; opened, a city search by name or ZIP code over the saved
 * places, each of which can be chosen or (but the device position) removed.
 */
export function WxLocation(_props: Readonly<Record<string, unknown>>) {
  const dispatch = useAppDispatch();
  // Read without the fallback to the current-location record, so it can be undefined; the bar then
  // renders nothing.
  const active = useAppSelector(selectStoredActiveLocation);
  const saved = useAppSelector(selectSavedLocations);
  const [open, setOpen] = useState(false);
  // Empty means that the saved places are listed, whether nothing was searched, the search was
  // closed or no city matched.
  const [results, setResults] = useState<readonly CityRecord[]>([]);
  // The keyword of the last search sent: an answer for any other is stale and dropped.
  const keyword = useRef('');
  // Holds at most one waiting search; null when none is waiting.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const input = useRef<TextInputInstance>(null);
  // The field takes the focus as soon as the search opens: opening it is asking to type.
  useEffect(() => {
    if (open) input.current?.focus();
  }, [open]);

  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  // Hands `cancelTimer` to React as the cleanup. The callback never changes, so it runs when the
  // bar unmounts and no search starts afterwards.
  useEffect(() => cancelTimer, [cancelTimer]);

  const close = useCallback(() => {
    animateLayout();
    cancelTimer();
    // Makes a search still in flight stale: a sent keyword is never empty, so its late answer
    // cannot fill the list of a closed search.
    keyword.current = '';
    setResults([]);
    setOpen(false);
  }, [cancelTimer]);
  const openSearch = useCallback(() => {
    animateLayout();
    setOpen(true);
  }, []);

  const onChangeText = useCallback(
    (text: string) => {
      // Each change drops the waiting search, so only the text left standing for the full delay is
      // sent.
      cancelTimer();
      timer.current = setTimeout(() => {
        timer.current = null;
        // Too short to search, for example "Ka" with a minimum of three: old results give way to
        // the saved places, and an answer still on its way is disowned.
        if (text.length < CITY_SEARCH_MIN_LENGTH) {
          keyword.current = '';
          setResults([]);
          return;
        }
        // Set before the request goes out, so that the answer has something to be compared with.
        keyword.current = text;
        dispatch(searchCities(text)).then(
          (cities) => {
            // If "Kar" was sent and then "Karrow S", the ref holds the latter, and a late answer
            // to "Kar" fails this test.
            if (keyword.current === text) setResults(cities);
          },
          () => {
            // A failed search leaves what is shown; the reader can type on.
          },
        );
      }, CITY_SEARCH_DELAY_MS);
    },
    [dispatch, cancelTimer],
  );

  const choose = useCallback(
    (location: LocationRecord) => {
      // Closing comes first, so the bar folds at once without waiting for the change of place to
      // finish.
      close();
      // Nothing waits for this promise; the empty handler keeps a failure from surfacing as an
      // unhandled rejection.
      dispatch(changeActiveLocation(location)).catch(() => undefined);
    },
    [dispatch, close],
  );
  // Search records have another shape than stored places, so a city is converted before it takes
  // the same path as a saved row.
  const chooseCity = useCallback((city: CityRecord) => choose(cityLocation(city)), [choose]);
  const remove = useCallback(
    (id: number) => {
      close();
      dispatch(removeLocation(id)).catch(() => undefined);
    },
    [dispatch, close],
  );

  // Has to stay below the hooks: React needs the same hooks in the same order on each render, with
  // or without an active place.
  if (!active) return null;
  if (!open) {
    return (
      <View style={styles.bar} testID="wxLocationBar">
        <Pressable
          role="button"
          aria-label={`Weather for ${active.label}. Change the place`}
          onPress={openSearch}
          style={styles.barLabel}
        >
          <ZYNIcon name="location" size={16} color={palette.lightText} />
          <ZYNText style={styles.barText} testID="wxLocationLabel">
            {active.label}
          </ZYNText>
        </Pressable>
        <IconButton
          icon="search"
          label="Search for a city"
          color={palette.lightText}
          onPress={openSearch}
          testID="wxLocationSearch"
        />
      </View>
    );
  }
  // The field is given no `value`, so it holds its own text; closing unmounts it, and the next
  // opening starts empty.
  return (
    <View testID="wxLocationOpen">
      <View style={styles.bar}>
        <TextInput
          ref={input}
          placeholder="Enter a city or ZIP"
          placeholderTextColor={palette.textDim}
          onChangeText={onChangeText}
          style={styles.input}
          aria-label="Enter a city or ZIP"
          testID="wxLocationInput"
        />
        <IconButton
          icon="close"
          label="Close the search"
          color={palette.lightText}
          onPress={close}
          testID="wxLocationClose"
        />
      </View>
      {results.length === 0
        ? saved.map((location) => (
            <SavedRow key={location.id} location={location} onChoose={choose} onRemove={remove} />
          ))
        : results.map((city) => <ResultRow key={city.id} city={city} onChoose={chooseCity} />)}
    </View>
  );
}

/**
 * The minimum of 44 recurs on the rows, labels and icon buttons to keep each press target large
 * enough for a finger, even where the icon measures 14.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    backgroundColor: palette.darkBackground,
  },
  barLabel: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  barText: { ...fonts.mediumBold, color: palette.lightText, marginLeft: 8 },
  iconButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  input: {
    ...fonts.medium,
    flex: 1,
    color: palette.text,
    backgroundColor: palette.background,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.separator,
    backgroundColor: palette.background,
  },
  rowLabel: { flex: 1, minHeight: 44, justifyContent: 'center' },
  rowText: { ...fonts.medium, color: palette.text },
});
