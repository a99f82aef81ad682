/*
 * Pins the text rules that turn screen ids, headlines and event subjects into analytics
 * parameters. Two tables feed the formatters one input per row. The last case runs the whole
 * merge, where the subject's fields are laid over the caller's parameters and the device id goes
 * in last.
 */
import { describe, expect, it } from 'vitest';

import { formatEventParameters, formatHeadline, formatScreenName } from '@/analytics/eventFormat';

describe('event formatting', () => {
  it.each([
    [undefined, 'unknown'],
    ['RNN component 12', 'unknown'],
    ['TOP_NEWS_SCREEN', 'TOP NEWS'],
    ['divovizo.WxScreen', 'Wx'],
    ['divovizo.topnewsSCREEN', 'topnews'],
    ['Top story - asset-77', 'Top story'],
    ['asset-pager: Top Stories - asset-5', 'asset-pager: Top Stories'],
    ['Weather - alert-9', 'Weather - alert-9'],
    ['Weather', 'Weather'],
  ])('screen name %j reads %j', (input, expected) => {
    expect(formatScreenName(input)).toBe(expected);
  });

  // A registered name is shortened only when it is the whole headline; inside a longer text, as in
  // the last row, it stays.
  it.each([
    ['LATEST_SCREEN', 'LATEST'],
    ['divovizo.MyNewsScreen', 'MyNews'],
    ['Storm_Team 4 coverage', 'Storm Team 4 coverage'],
    ['A divovizo.WxScreen story', 'A divovizo.WxScreen story'],
  ])('headline %j reads %j', (input, expected) => {
    expect(formatHeadline(input)).toBe(expected);
  });

  it('keeps a given value, drops absent parameters and sends only the fields the subject holds', () => {
    expect(
      formatEventParameters({ headline: 'Radio 1', assetType: 'audio' }, { value: 30, idAsset: undefined }, 'dev'),
    ).toEqual({ headline: 'Radio 1', asset_type: 'audio', value: 30, screen_name: 'unknown', userId: 'dev' });
    // An empty tag list still sends `tags` as empty text, because the parameter is left out only
    // when the subject has no array there.
    expect(formatEventParameters({ tags: [] }, {}, 'dev')).toEqual({
      tags: '',
      value: 1,
      screen_name: 'unknown',
      userId: 'dev',
    });
  });
});
