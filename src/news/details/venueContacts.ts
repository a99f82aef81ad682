import type { PlatformName } from '@/platform/device';
import type { Asset } from '@/services/assetRecord';
import { isNonBlankText, toNumber } from '@/state/values';

/** The fields of a venue its details block reads. */
export type VenueFields = Pick<
  Asset,
  'streetAddress' | 'city' | 'state' | 'zipcode' | 'latitude' | 'longitude' | 'headline' | 'phone' | 'email' | 'website'
>;

/** One pressable contact row of a venue. */
export interface ContactRow {
  kind: 'address' | 'phone' | 'email' | 'website';
  icon: 'location' | 'phone' | 'envelop' | 'sphere';
  text: string;
  /** The address handed to the system; undefined when there is nothing it could open. */
  url: string | undefined;
}

/**
 * The venue's address as shown: each non-empty street line on a line of its own, then the city (with ", " and the
 * state when there is one) and a space and the zip code. Undefined without street lines.
 */
export function venueAddressText(venue: VenueFields): string | undefined {
  const lines = Array.isArray(venue.streetAddress) ? venue.streetAddress.filter(isNonBlankText) : [];
  if (lines.length === 0) return undefined;
  let last = '';
  if (isNonBlankText(venue.city)) last = isNonBlankText(venue.state) ? `${venue.city}, ${venue.state}` : venue.city;
  if (isNonBlankText(venue.zipcode)) last += ` ${venue.zipcode}`;
  return lines.map((line) => `${line}\n`).join('') + last;
}

// The headline is the station's text and may hold "&", "#" or "?": encoded, it can only ever be the label.
function mapAddress(venue: VenueFields, address: string, platform: PlatformName): string {
  const latitude = toNumber(venue.latitude);
  const longitude = toNumber(venue.longitude);
  // Without a position the maps app can still search for the written address.
  if (latitude === undefined || longitude === undefined) {
    const scheme = platform === 'ios' ? 'maps' : 'geo';
    return `${scheme}:0,0?q=${encodeURIComponent(address.replace(/\n/g, ', '))}`;
  }
  const label = encodeURIComponent(venue.headline ?? '');
  return platform === 'ios'
    ? `maps:0,0?q=${label}@${latitude},${longitude}`
    : `geo:0,0?q=${latitude},${longitude}(${label})`;
}

// Dialled numbers keep only what a dialler reads; anything else could turn the address into something other than a call.
function phoneAddress(phone: string, platform: PlatformName): string | undefined {
  const digits = phone.replace(/[^0-9+]/g, '').replace(/(?!^)\+/g, '');
  if (!/[0-9]/.test(digits)) return undefined;
  return `${platform === 'ios' ? 'telprompt:' : 'tel:'}${digits}`;
}

// A "?" or "&" in the address would add a subject, body or copy recipient of the station's choosing.
function mailAddress(email: string): string | undefined {
  const trimmed = email.trim();
  if (!/^[^\s@]+@[^\s@]+$/.test(trimmed)) return undefined;
  return `mailto:${encodeURIComponent(trimmed).replace(/%40/g, '@')}`;
}

/** The venue's contact rows in order (address, phone, e-mail, web site), each only when present. */
export function venueContactRows(venue: VenueFields, platform: PlatformName): ContactRow[] {
  const rows: ContactRow[] = [];
  const address = venueAddressText(venue);
  if (address !== undefined) {
    rows.push({ kind: 'address', icon: 'location', text: address, url: mapAddress(venue, address, platform) });
  }
  if (isNonBlankText(venue.phone)) {
    rows.push({ kind: 'phone', icon: 'phone', text: venue.phone, url: phoneAddress(venue.phone, platform) });
  }
  if (isNonBlankText(venue.email)) {
    rows.push({ kind: 'email', icon: 'envelop', text: venue.email, url: mailAddress(venue.email) });
  }
  if (isNonBlankText(venue.website)) {
    rows.push({ kind: 'website', icon: 'sphere', text: venue.website, url: venue.website.trim() });
  }
  return rows;
}
