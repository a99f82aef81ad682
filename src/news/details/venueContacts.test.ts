/*
 * Checks how a venue's fields become the address text and the pressable contact rows, each with
 * the address handed to the system. Cases spread one complete `venue` and override single fields,
 * so changing that object shifts most expected strings. Nothing is mocked, since the platform goes
 * in as an argument.
 */
import { describe, expect, it } from 'vitest';

import { venueAddressText, venueContactRows, type VenueFields } from '@/news/details/venueContacts';

/**
 * The empty middle street line is deliberate: it has to vanish from the address text without
 * leaving a blank line.
 */
const venue: VenueFields = {
  headline: 'Oak Hall',
  streetAddress: ['12 Main Street', '', 'Box Office'],
  city: 'Cary',
  state: 'NC',
  zipcode: '27511',
  latitude: 35.79,
  longitude: -78.78,
  phone: '(919) 555-0101',
  email: 'boxoffice@oak.example',
  website: 'https://oak.example/',
};

describe('venueAddressText', () => {
  // Dropping the city drops the state too, but the zip code is still appended with its leading
  // space, hence "\n 27511". Without street lines the result is undefined even though a city is
  // set.
  it.each<[string, VenueFields, string | undefined]>([
    ['full address', venue, '12 Main Street\nBox Office\nCary, NC 27511'],
    ['no zip code', { ...venue, zipcode: undefined }, '12 Main Street\nBox Office\nCary, NC'],
    ['no state', { ...venue, state: undefined, zipcode: undefined }, '12 Main Street\nBox Office\nCary'],
    ['no city drops the state', { ...venue, city: undefined }, '12 Main Street\nBox Office\n 27511'],
    ['a city but no street lines', { ...venue, streetAddress: undefined }, undefined],
  ])('%s', (_name, fields, expected) => {
    expect(venueAddressText(fields)).toBe(expected);
  });
});

describe('venueContactRows', () => {
  it.each([
    [
      'android',
      ['geo:0,0?q=35.79,-78.78(Oak%20Hall)', 'tel:9195550101', 'mailto:boxoffice@oak.example', 'https://oak.example/'],
    ],
    [
      'ios',
      [
        'maps:0,0?q=Oak%20Hall@35.79,-78.78',
        'telprompt:9195550101',
        'mailto:boxoffice@oak.example',
        'https://oak.example/',
      ],
    ],
  ] as const)('hands the %s addresses over in row order', (platform, urls) => {
    const rows = venueContactRows(venue, platform);
    expect(rows.map((row) => [row.kind, row.icon])).toEqual([
      ['address', 'location'],
      ['phone', 'phone'],
      ['email', 'envelop'],
      ['website', 'sphere'],
    ]);
    expect(rows.map((row) => row.url)).toEqual(urls);
  });

  it('keeps outside text from changing what an address does', () => {
    const [address, phone, email] = venueContactRows(
      { ...venue, headline: 'Arts & Music?', phone: '+1 919#555*0101', email: 'a@b.example?subject=x&body=hi' },
      'android',
    );
    expect(address?.url).toBe('geo:0,0?q=35.79,-78.78(Arts%20%26%20Music%3F)');
    // Only a leading "+" survives: "+1 919#555*0101" loses the space, "#" and "*" and becomes
    // "+19195550101".
    expect(phone?.url).toBe('tel:+19195550101');
    expect(email?.url).toBe('mailto:a@b.example%3Fsubject%3Dx%26body%3Dhi');
    // A malformed e-mail still yields a row, with its text but no url. It sits at index 0 because
    // no address or phone row precedes it.
    expect(venueContactRows({ email: 'not an address' }, 'ios')[0]?.url).toBeUndefined();
  });

  it('searches for the written address when the venue has no position, and leaves out what is missing', () => {
    // One missing coordinate is enough to fall back to the address search, so longitude stays set
    // here.
    const rows = venueContactRows({ ...venue, latitude: undefined, phone: '', email: undefined }, 'ios');
    expect(rows.map((row) => row.kind)).toEqual(['address', 'website']);
    expect(rows[0]?.url).toBe('maps:0,0?q=12%20Main%20Street%2C%20Box%20Office%2C%20Cary%2C%20NC%2027511');
  });
});
