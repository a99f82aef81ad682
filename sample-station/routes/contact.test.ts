// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { startStation, type RunningStation } from '../server';
import type { ContactRecord } from './contact';

/**
 * Shared by all tests here; the DELETE before each one keeps them independent.
 */
let station: RunningStation;

beforeAll(async () => {
  station = await startStation({ quiet: true });
});

afterAll(async () => {
  await station.close();
});

beforeEach(async () => {
  // Drops the kept forms and the failure switch together, so a test that stops halfway cannot
  // leave a 503 behind for the next.
  await fetch(`${station.url}/__station/contact`, { method: 'DELETE' });
});

async function received(): Promise<ContactRecord> {
  return (await (await fetch(`${station.url}/__station/contact`)).json()) as ContactRecord;
}

/**
 * Text fields and files alternate on purpose. The multipart parser returns them as two separate
 * lists, so only a mixed form can show that their order is rebuilt properly.
 */
function tip(): FormData {
  const form = new FormData();
  form.append('name', 'Robin');
  // The content is 300 zero bytes; just the length matters, as the record keeps a file's size and
  // not its data.
  form.append('image_0', new Blob([new Uint8Array(300)], { type: 'image/jpeg' }), 'one.jpg');
  form.append('subject', 'Flooding');
  form.append('video_1', new Blob([new Uint8Array(1200)], { type: 'video/mp4' }), 'two.mp4');
  form.append('deviceInfo', JSON.stringify({ brand: 'Google', location: { latitude: 35.5 } }));
  return form;
}

describe('the feedback forms', () => {
  it('keep every part in the order it came, files with their names, types and sizes, and the deviceInfo JSON', async () => {
    // No Content-Type is set here: fetch derives it from the FormData, including the boundary the
    // station needs to split the parts.
    const response = await fetch(`${station.url}/v0/contact/reportit`, { method: 'POST', body: tip() });
    expect(response.status).toBe(200);
    // Compares the whole list, so an extra submission or a part out of place fails too. The
    // deviceInfo text stays among the parts as well as being parsed.
    expect((await received()).submissions).toEqual([
      {
        form: 'reportit',
        parts: [
          { kind: 'text', name: 'name', value: 'Robin' },
          { kind: 'file', name: 'image_0', filename: 'one.jpg', contentType: 'image/jpeg', size: 300 },
          { kind: 'text', name: 'subject', value: 'Flooding' },
          { kind: 'file', name: 'video_1', filename: 'two.mp4', contentType: 'video/mp4', size: 1200 },
          {
            kind: 'text',
            name: 'deviceInfo',
            value: JSON.stringify({ brand: 'Google', location: { latitude: 35.5 } }),
          },
        ],
        deviceInfo: { brand: 'Google', location: { latitude: 35.5 } },
      },
    ]);
  });

  it('answer the switched status while the switch is on, still keeping the form, and accept again once cleared', async () => {
    // A status of 200 is outside the accepted range of 400 to 599, so the switch is refused and
    // stays off.
    const refused = await fetch(`${station.url}/__station/contact`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ failStatus: 200 }),
    });
    expect(refused.status).toBe(400);
    await fetch(`${station.url}/__station/contact`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ failStatus: 503 }),
    });
    for (const form of ['reportabug', 'contactus', 'reportit']) {
      expect((await fetch(`${station.url}/v0/contact/${form}`, { method: 'POST', body: tip() })).status).toBe(503);
    }
    // All three forms are listed despite their 503 answers, because the handler stores a
    // submission before it looks at the switch.
    expect((await received()).submissions.map((submission) => submission.form)).toEqual([
      'reportabug',
      'contactus',
      'reportit',
    ]);

    // This also forgets the three refused forms, which is why just the one sent afterwards is
    // expected below.
    await fetch(`${station.url}/__station/contact`, { method: 'DELETE' });
    expect((await fetch(`${station.url}/v0/contact/contactus`, { method: 'POST', body: tip() })).status).toBe(200);
    expect(await received()).toMatchObject({ failStatus: null, submissions: [{ form: 'contactus' }] });
  });
});
