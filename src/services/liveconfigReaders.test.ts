/*
 * Checks the live configuration readers against small hand-made documents, without a store or
 * network. Each test wraps its data in the slice shape and passes it to selectors, which reach
 * into it by key path and fall back to a default. The cases cover missing keys, values of the
 * wrong kind, inherited names, and results that must stay the same by reference. The expected
 * defaults are written out as literals in most places, so changing a default in the readers means
 * changing it here too.
 */
import { describe, expect, it } from 'vitest';

import {
  FEATURE_FLAG_DEFAULTS,
  selectAlertsUpdateInterval,
  selectAppReview,
  selectContentExpiration,
  selectContentSource,
  selectDisasterRecoveryUrl,
  selectFeatureFlag,
  selectIsDisasterRecovery,
  selectTopNewsTabs,
  selectVideoBarId,
  selectWeatherLatlonRoundTo,
  type FeatureFlag,
  type LiveconfigRoot,
} from '@/services/liveconfigReaders';
import {
  builtInAssetUrlPattern,
  selectBannerAdTimeout,
  selectFluidAdRatio,
  selectOffersVideoSwitches,
  selectOnboarding,
  selectPushChannels,
  selectQuerylyAssetUrlPattern,
  selectTrafficMapUrl,
} from '@/services/liveconfigScreens';
import { settings } from '@/settings';

/**
 * Makes a new root and slice on each call but keeps `data` by reference, which the same-value
 * tests below depend on.
 */
function doc(data: Record<string, unknown>): LiveconfigRoot {
  return { liveconfig: { data, pending: false, error: null } };
}

const flags = Object.keys(FEATURE_FLAG_DEFAULTS) as FeatureFlag[];

describe('feature flags', () => {
  it('leave every flag at its default when the document has no featureFlags', () => {
    const state = doc({});
    const on = flags.filter((flag) => selectFeatureFlag(state, flag));
    // Both sides are sorted, so the order of the defaults table does not matter, but a new flag
    // that defaults to on must be added here.
    expect(on.sort()).toEqual(
      [
        'analytics',
        'chartbeat',
        'onboarding',
        'videoPreviews',
        'autoplayVideo',
        'adsPreroll',
        'adsView',
        'bannerAds',
        'autoHideBannerAds',
      ].sort(),
    );
    // A `featureFlags` that is no record ends the path walk with undefined, so each flag takes its
    // default just as if the key were missing.
    expect(
      flags.every((flag) => selectFeatureFlag(doc({ featureFlags: 'junk' }), flag) === FEATURE_FLAG_DEFAULTS[flag]),
    ).toBe(true);
  });

  // `adsView` defaults to on and `querylySearch` to off, so equal results for both show that a
  // present value overrides the default. Null counts as present too: only undefined selects the
  // default, and `Boolean(null)` gives false.
  it.each([
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [true, true],
    ['yes', true],
    [1, true],
  ])('read %j as %s, whatever the default', (value, expected) => {
    const state = doc({ featureFlags: { adsView: value, querylySearch: value } });
    expect(selectFeatureFlag(state, 'adsView')).toBe(expected);
    expect(selectFeatureFlag(state, 'querylySearch')).toBe(expected);
  });

  it('offer the video switches only when videoPreviews is absent or exactly true', () => {
    expect(selectOffersVideoSwitches(doc({}))).toBe(true);
    expect(selectOffersVideoSwitches(doc({ featureFlags: { videoPreviews: true } }))).toBe(true);
    // Stricter than `selectFeatureFlag`, which would read the same 1 as on.
    expect(selectOffersVideoSwitches(doc({ featureFlags: { videoPreviews: 1 } }))).toBe(false);
  });
});

describe('keys with defaults', () => {
  it('give their defaults for an empty document', () => {
    const state = doc({});
    expect(selectAlertsUpdateInterval(state)).toBe(900000);
    expect(selectContentExpiration(state)).toBe(600000);
    expect(selectWeatherLatlonRoundTo(state)).toBe(2);
    expect(selectFluidAdRatio(state)).toBe(1.779);
    expect(selectBannerAdTimeout(state)).toBe(3);
    expect(selectAppReview(state)).toEqual({});
    expect(selectVideoBarId(state)).toBeNull();
    expect(selectTrafficMapUrl(state)).toBeNull();
    expect(selectOnboarding(state, 'phone')).toEqual({ images: [], backgroundColor: '#052566' });
    expect(selectIsDisasterRecovery(state)).toBe(false);
    expect(selectDisasterRecoveryUrl(state)).toBe(settings.drSiteUrl);
  });

  // The lower bound for both numbers is 0 and only values below it are refused, so an interval of
  // 0 is kept instead of becoming 900000. The expiration is given as decimal text and comes back
  // as the number 120000.
  it('read what the document sets, and 0 for the alerts interval means no refresh', () => {
    const state = doc({
      services: { alerts: { updateInterval: 0 }, content: { expiration: '120000' } },
      misc: { appreview: { enabled: true, header: 'Enjoying?', body: 'Rate us' } },
      dr: {},
    });
    expect(selectAlertsUpdateInterval(state)).toBe(0);
    expect(selectContentExpiration(state)).toBe(120000);
    expect(selectAppReview(state)).toEqual({ enabled: true, header: 'Enjoying?', body: 'Rate us' });
    // An empty `dr` object is enough to turn the mode on, because any object counts as true.
    expect(selectIsDisasterRecovery(state)).toBe(true);
    expect(selectDisasterRecoveryUrl(doc({ dr: { url: 'https://dr.test/' } }))).toBe('https://dr.test/');
  });

  it('give the default for a value of the wrong kind', () => {
    // The two values fail differently: "soon" yields no number at all, while -5 is a number but
    // lies below the minimum of 0.
    const state = doc({ services: { alerts: { updateInterval: 'soon' }, content: { expiration: -5 } } });
    expect(selectAlertsUpdateInterval(state)).toBe(900000);
    expect(selectContentExpiration(state)).toBe(600000);
  });

  it('read own members only, so a content identifier such as "constructor" names no path', () => {
    const state = doc({ content: { live: { source: '/live' } } });
    expect(selectContentSource(state, 'live')).toBe('/live');
    expect(selectContentSource(state, 'constructor')).toBeUndefined();
    expect(selectContentSource(state, '__proto__')).toBeUndefined();
    // An empty path counts as no path, so callers need to test for undefined only.
    expect(selectContentSource(doc({ content: { live: { source: '' } } }), 'live')).toBeUndefined();
  });
});

describe('derived lists', () => {
  const data = {
    ui: {
      topnews: {
        tabs: {
          top: { caption: 'Top', component: 'feed' },
          weather: { caption: 'Weather', component: 'wx', props: { compact: true } },
          broken: 'not a tab',
        },
      },
    },
    pushNotifications: { channels: [{ identifier: 'news', caption: 'News' }, { caption: 'no id' }] },
  };

  it('keep key order and drop malformed entries', () => {
    const state = doc(data);
    // `toEqual` treats a member set to undefined like an absent one. Order follows
    // `Object.entries`, so tab keys that look like whole numbers would come before the others.
    expect(selectTopNewsTabs(state)).toEqual([
      { identifier: 'top', caption: 'Top', component: 'feed', props: undefined },
      { identifier: 'weather', caption: 'Weather', component: 'wx', props: { compact: true } },
    ]);
    expect(selectPushChannels(state)).toEqual([{ identifier: 'news', caption: 'News' }]);
  });

  it('are the same value while the document is the same', () => {
    const first = doc(data);
    // A new slice object with another `pending` value but the same `data`: the selector's input,
    // the tabs object, is still the same reference, so the earlier list is returned.
    const again = { liveconfig: { ...first.liveconfig, pending: true } };
    expect(selectTopNewsTabs(again)).toBe(selectTopNewsTabs(first));
    // Two separate documents both give undefined as input. The list is built anew whenever the
    // selector computes, so this holds only because the result for an unchanged input is reused.
    expect(selectPushChannels(doc({}))).toBe(selectPushChannels(doc({})));
  });
});

describe('the search-hit address pattern', () => {
  it('captures the trailing digits of a station address by default', () => {
    const pattern = selectQuerylyAssetUrlPattern(doc({}));
    const domain = settings.stationDomains[0] ?? '';
    expect(pattern.exec(`https://www.${domain}/news/story-about-rain/12345678/?utm=x`)?.[1]).toBe('12345678');
    expect(pattern.exec(`HTTP://${domain}/12`)?.[1]).toBe('12');
    expect(pattern.test(`https://www.example.com/news/12345678/`)).toBe(false);
    expect(pattern.test(`https://www.${domain}/news/about`)).toBe(false);
  });

  it('uses the document pattern when valid, and the built-in one when it is not', () => {
    expect(
      selectQuerylyAssetUrlPattern(doc({ services: { queryly: { urlToAssetIdRegexp: 'id=(\\d+)' } } })).source,
    ).toBe('id=(\\d+)');
    // "(" does not compile, so the built-in pattern is taken. Its text is passed through `RegExp`
    // before comparing because `source` may escape characters, such as slashes, that the plain
    // string leaves bare.
    expect(selectQuerylyAssetUrlPattern(doc({ services: { queryly: { urlToAssetIdRegexp: '(' } } })).source).toBe(
      new RegExp(builtInAssetUrlPattern()).source,
    );
  });
});
