/*
 * Checks how a tip becomes multipart parts: their order, the names of file parts, and when the
 * position joins the device record. The functions are pure, so plain records serve as input and no
 * form is drawn.
 */
import { describe, expect, it } from 'vitest';

import { buildFormBody, lastSegment, mediaPartName, withLocation } from '@/forms/body';
import { REPORT_IT_FIELDS, type ReportItValues } from '@/forms/schemas';
import type { PickedMedia } from '@/platform/picker';
import type { DeviceInfoRecord } from '@/services/api';

const DEVICE: DeviceInfoRecord = {
  brand: 'Google',
  model: 'Pixel 8',
  platform: 'android',
  platformVersion: '15',
  isTablet: false,
  appName: 'Orvo News',
  version: '6.0.15',
  buildNumber: '0.0.0',
  crashlyticsId: 'device-1',
};

const TIP: ReportItValues = {
  name: 'Robin',
  email: 'robin@example.com',
  phone: '919-555-1234',
  useLocation: false,
  subject: 'Flooding',
  message: 'Main Street is under water',
};

/**
 * The default address ends in "-id" after the file name, so a part named from the address
 * ("c.mp4-id") could not pass for one named by fileName ("c.mp4").
 */
const item = (mime: string, fileName: string, uri = `blob:http://app/${fileName}-id`): PickedMedia => ({
  uri,
  width: 640,
  height: 480,
  mime,
  fileName,
});

describe('buildFormBody', () => {
  it('sends the fields in order, the switch as text, then the files by list position and type, then deviceInfo', () => {
    const media = [item('image/jpeg', 'a.jpg'), item('image/jpeg', 'b.jpg'), item('Video/MP4', 'c.mp4')];
    const body = buildFormBody(REPORT_IT_FIELDS, TIP, media, DEVICE);
    // Numbering runs over the whole media list, not per type: the video is third, hence video_2
    // and not video_0.
    expect(body.map(([name]) => name)).toEqual([
      'name',
      'email',
      'phone',
      'useLocation',
      'subject',
      'message',
      'image_0',
      'image_1',
      'video_2',
      'deviceInfo',
    ]);
    expect(body[3]).toEqual(['useLocation', 'false']);
    // Six fields and two images come before it, hence index 8. The type keeps the capitals it was
    // picked with.
    expect(body[8]).toEqual(['video_2', { uri: 'blob:http://app/c.mp4-id', name: 'c.mp4', type: 'Video/MP4' }]);
    expect(JSON.parse(body[9]?.[1] as string)).toEqual(DEVICE);
  });

  it('names a file part by the last segment of its address when the picker knows no name', () => {
    // With one field in the order, the file is the second part. Its empty fileName makes the
    // address decide.
    const [, file] = buildFormBody(
      ['name'],
      { name: '' },
      [item('image/png', '', 'file:///DCIM/IMG_0042.png')],
      DEVICE,
    );
    expect(file).toEqual(['image_0', { uri: 'file:///DCIM/IMG_0042.png', name: 'IMG_0042.png', type: 'image/png' }]);
    expect(lastSegment('no-slash.jpg')).toBe('no-slash.jpg');
  });

  // The match ignores case and may start anywhere, so "application/x-video/odd" counts as video,
  // while an empty type falls to image.
  it.each([
    ['video/quicktime', 'video_4'],
    ['VIDEO/mp4', 'video_4'],
    ['image/heic', 'image_4'],
    ['application/x-video/odd', 'video_4'],
    ['', 'image_4'],
  ])('a %j item at position 4 is %s', (mime, name) => {
    expect(mediaPartName({ mime }, 4)).toBe(name);
  });
});

describe('withLocation', () => {
  const position = { latitude: 35.78, longitude: -78.64, accuracy: 12 };

  it('adds the position only when the switch is on and a position is known', () => {
    expect(withLocation(DEVICE, true, position)).toEqual({ ...DEVICE, location: position });
    expect(withLocation(DEVICE, false, position)).toEqual(DEVICE);
    expect(withLocation(DEVICE, true, null)).toEqual(DEVICE);
  });
});
