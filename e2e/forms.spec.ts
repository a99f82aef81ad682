/*
 * Drives the app's three reader forms (bug report, contact us and news tip) from the More tab to
 * the station and compares what was sent with what was typed. Each test opens a form, fills it
 * field by field, answers the dialogs that submitting brings up, and then reads the submission
 * back from the station's contact endpoint. That record is shared by the tests of a worker, so it
 * is cleared before each one. The tip tests add picked files, upload progress, location permission
 * and a failed send that is tried again.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { FileChooser, Locator, Page } from '@playwright/test';

import { openMediaLibrary } from '../sample-station/media';
import type { ContactPart, ContactRecord } from '../sample-station/routes/contact';
import { sampleMedia } from '../sample-station/testMedia';
import { openFrom, startApp } from './app';
import { expect, test, type StationControl } from './fixtures';

/**
 * Serves both as the browser's simulated position and as the location expected in the tip's device
 * information.
 */
const POSITION = { latitude: 35.78, longitude: -78.64 };
/** The tip's text parts, in the order they go out. */
const TIP_FIELDS = ['name', 'email', 'phone', 'useLocation', 'subject', 'message'];

/** The station's generated pictures and clip, handed to the file chooser as the reader's own files. */
async function readerFiles() {
  // Awaited before the reads below, which need the generated files to be on disk.
  await sampleMedia();
  const { dir } = openMediaLibrary();
  const [png, jpeg, video] = await Promise.all([
    readFile(join(dir, 'radar', 'fixed.png')),
    readFile(join(dir, 'images', 'scene0-4x3.jpg')),
    readFile(join(dir, 'video', 'ad.mp4')),
  ]);
  // The names given here are what the app sees, whatever the files are called on disk; the file
  // names expected in the upload follow from them.
  return {
    png: { name: 'storm.png', mimeType: 'image/png', buffer: png },
    jpeg: { name: 'street.jpg', mimeType: 'image/jpeg', buffer: jpeg },
    video: { name: 'flood.mp4', mimeType: 'video/mp4', buffer: video },
  };
}

/** The station's feedback-form endpoints: what they received, and their switch to fail. */
function contactControl(baseURL: string | undefined) {
  // The address must be absolute, because this fetch runs in Node and not in the page, so the
  // tests pass on their baseURL.
  const url = `${baseURL ?? ''}/__station/contact`;
  return {
    received: async () => ((await (await fetch(url)).json()) as ContactRecord).submissions,
    // A status such as 503 makes sends fail from then on; null lets them succeed again.
    fail: (failStatus: number | null) =>
      fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ failStatus }),
      }),
    clear: () => fetch(url, { method: 'DELETE' }),
  };
}

/**
 * Takes the reader's way to a form: start the app, open the More tab, press the caption. The
 * locator returned is looked up afresh at each use, so it can later also show that the form has
 * closed.
 */
async function openForm(page: Page, station: StationControl, caption: string, testId: string): Promise<Locator> {
  await startApp(page, station);
  await page.getByTestId('MORE_STACK-tab').click();
  const form = page.getByTestId(testId);
  await openFrom(page.getByTestId('moreScreen').getByRole('button', { name: caption }), form);
  return form;
}

/** Types into a field and leaves it, as a reader moving to the next one. */
async function fill(form: Locator, name: string, text: string) {
  // Leaving the field matters: the tests expect a field's error message only after blur.
  const field = form.getByTestId(`field-${name}`);
  await field.fill(text);
  await field.blur();
}

/** Fills the fields in the order given, leaving each. */
async function fillAll(form: Locator, fields: Readonly<Record<string, string>>) {
  // Object.entries keeps the order in which these names were written, so the record literal
  // decides the order of typing.
  for (const [name, text] of Object.entries(fields)) await fill(form, name, text);
}

const dialog = (page: Page) => page.getByTestId('alertDialog');

/** Presses a button of the dialog shown and waits until that dialog has gone (another may follow it at once). */
async function answer(page: Page, button: string) {
  // Reading the text waits for a dialog to appear, so this can be called right after a press that
  // opens one. The first line is remembered before the click to tell this dialog from its
  // successor: after "OK" on "Grant Permission", the wait ends even if the success message is
  // already showing.
  const shown = dialog(page);
  const [firstLine = ''] = (await shown.innerText()).split('\n');
  await shown.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog(page).filter({ hasText: firstLine })).toHaveCount(0);
}

/** The text parts besides "deviceInfo", as [name, text]. */
const textParts = (parts: readonly ContactPart[]) =>
  parts.flatMap((part) => (part.kind === 'text' && part.name !== 'deviceInfo' ? [[part.name, part.value]] : []));

// The station outlives a single test, so without this a submission from an earlier test would come
// first in received().
test.beforeEach(async ({ baseURL }) => {
  await contactControl(baseURL).clear();
});

test('a bug report without e-mail or phone asks first; "OK" sends the fields in order and closes the form', async ({
  page,
  station,
  baseURL,
}) => {
  const contact = contactControl(baseURL);
  const form = await openForm(page, station, 'Report a Bug', 'reportABugScreen');
  const submit = form.getByRole('button', { name: 'Submit Bug Report' });
  await expect(submit).toBeDisabled();
  await fill(form, 'screen', 'Weather');
  await fill(form, 'task', 'Open the radar');
  // Two of the three required answers are not enough; the button wakes only with the third.
  await expect(submit).toBeDisabled();
  await fill(form, 'result', 'It stayed blank');
  await expect(submit).toBeEnabled();

  await submit.click();
  await expect(dialog(page)).toContainText('No contact info');
  await expect(dialog(page)).toContainText("Without an e-mail address or phone number, we can't contact you.");
  await answer(page, 'Cancel');
  // "Cancel" must stop the send itself, not just close the question, and must leave the typed text
  // in place.
  expect(await contact.received()).toEqual([]);
  await expect(form.getByTestId('field-result')).toHaveValue('It stayed blank');

  await submit.click();
  await answer(page, 'OK');
  await expect(dialog(page)).toContainText('Success');
  await expect(dialog(page)).toContainText('Sent bug report. Thanks for your help!');
  // The rest pattern catches a double send: the cancelled press and the confirmed one together may
  // leave only one report.
  const [report, ...more] = await contact.received();
  expect(more).toEqual([]);
  expect(report?.form).toBe('reportabug');
  expect(report?.parts.map((part) => part.name)).toEqual([
    'name',
    'email',
    'phone',
    'screen',
    'task',
    'result',
    'deviceInfo',
  ]);
  // Fields left empty still go out, as parts with empty text, so the station receives the same set
  // of names each time.
  expect(textParts(report?.parts ?? [])).toEqual([
    ['name', ''],
    ['email', ''],
    ['phone', ''],
    ['screen', 'Weather'],
    ['task', 'Open the radar'],
    ['result', 'It stayed blank'],
  ]);
  // Only the type of isTablet is checked, since its value depends on the device the project runs
  // as.
  expect(report?.deviceInfo).toMatchObject({ appName: 'Orvo News', isTablet: expect.any(Boolean) });

  // The form stays open under the success message and closes once that is dismissed.
  await answer(page, 'OK');
  await expect(form).toHaveCount(0);
  await expect(page.getByTestId('moreScreen')).toBeVisible();
});

test('a bad phone number is named once the field is left and keeps the button disabled; a good one sends at once', async ({
  page,
  station,
  baseURL,
}) => {
  const form = await openForm(page, station, 'Report a Bug', 'reportABugScreen');
  await fillAll(form, {
    phone: '12345',
    screen: 'Latest',
    task: 'Scroll',
    result: 'It jumped',
  });
  await expect(form.getByTestId('error-phone')).toHaveText('Phone number is not valid');
  await expect(form.getByRole('button', { name: 'Submit Bug Report' })).toBeDisabled();

  // Correcting the number removes the error. Because a phone number is now given, the press leads
  // straight to the success message, without the "No contact info" question.
  await fill(form, 'phone', '919-555-1234');
  await expect(form.getByTestId('error-phone')).toHaveCount(0);
  await form.getByRole('button', { name: 'Submit Bug Report' }).click();
  await expect(dialog(page)).toContainText('Sent bug report. Thanks for your help!');
  const [report] = await contactControl(baseURL).received();
  expect(textParts(report?.parts ?? [])).toContainEqual(['phone', '919-555-1234']);
});

test('contact us reports its screen view, names a one-letter subject and thanks the reader without a title', async ({
  page,
  station,
  baseURL,
}) => {
  const form = await openForm(page, station, 'Contact Us', 'contactUsScreen');
  // Polled because the screen view may reach the station a little after the form shows; the whole
  // answer is searched as text, wherever the name sits in it.
  await expect
    .poll(async () => JSON.stringify(await (await page.request.get('/__station/snowplow')).json()))
    .toContain('ContactUsScreen');
  await fill(form, 'email', 'reader@example.com');
  // A single letter counts as no subject, so "A" brings up the same message as a missing one.
  await fill(form, 'subject', 'A');
  await expect(form.getByTestId('error-subject')).toHaveText('Subject is required');
  await fill(form, 'subject', 'Closings');
  await fill(form, 'message', 'Please list the library');
  // A mail relay may answer with an empty body: only the status says the message arrived.
  await page.route('**/contact/contactus*', async (route) => {
    // The request still goes through to the station, which records it as usual; only the answer's
    // body is emptied on its way back, while its status is kept.
    const response = await route.fetch();
    await route.fulfill({ response, body: '', contentType: 'text/plain' });
  });
  await form.getByRole('button', { name: 'Submit Information' }).click();
  // Anchored at both ends, so a title before the message would fail the match; the final "OK" is
  // the button's own text.
  await expect(dialog(page)).toHaveText(/^Thanks for the feedback!OK$/);
  const [message] = await contactControl(baseURL).received();
  expect(message?.form).toBe('contactus');
  expect(message?.parts.map((part) => part.name)).toEqual([
    'name',
    'email',
    'phone',
    'subject',
    'message',
    'deviceInfo',
  ]);
});

test.describe('a news tip', () => {
  // Grants the permission for this group only; the test after the group runs without it and sees
  // the switch off.
  test.use({ geolocation: POSITION, permissions: ['geolocation'] });

  // Fills in all the text a tip needs, so that the tests using it deal only with files, location
  // and sending.
  async function openTip(page: Page, station: StationControl) {
    const form = await openForm(page, station, 'Report It', 'reportItScreen');
    await fillAll(form, {
      name: 'Robin',
      email: 'robin@example.com',
      phone: '(919) 555-1234',
      subject: 'Flooding',
      message: 'Main Street is under water',
    });
    return form;
  }

  async function pick(page: Page, button: string, files: Parameters<FileChooser['setFiles']>[0]) {
    // The wait starts before the click and is awaited after it; if it started later, a chooser
    // that opens at once could be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId(button).click();
    await (await chooser).setFiles(files);
  }

  test('sends two pictures and a video from the gallery, then the device with its position, and starts over', async ({
    page,
    station,
    baseURL,
  }) => {
    const files = await readerFiles();
    const form = await openTip(page, station);
    await expect(page.getByRole('switch', { name: 'Use Current Location' })).toBeChecked();
    // The order of this list matters: the parts are numbered across pictures and videos together,
    // giving image_0, image_1 and video_2.
    await pick(page, 'media-gallery', [files.png, files.jpeg, files.video]);
    const thumbnails = form.getByTestId('mediaThumbnails');
    await expect(thumbnails.getByRole('img')).toHaveCount(2);
    const video = thumbnails.locator('video');
    // The clip stands among the thumbnails as a still: it neither plays nor sounds.
    await expect(video).toHaveJSProperty('paused', true);
    await expect(video).toHaveJSProperty('muted', true);
    // A readyState of 2 means that data for the current frame is there, so the thumbnail has a
    // picture to draw.
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState))
      .toBeGreaterThanOrEqual(2);

    // The newsroom takes its time answering, so the upload's progress can be seen.
    await station.setFaults([{ path: '/v0/contact/reportit', delayMs: 1500, times: 1 }]);
    await form.getByRole('button', { name: 'Submit Information' }).click();
    await expect(dialog(page)).toContainText('Grant Permission');
    await answer(page, 'OK');
    // The delayed answer holds the form in this state long enough to check it: the button stays
    // disabled and the bar reaches 100 while the station has yet to reply.
    await expect(form.getByRole('button', { name: 'Submitting...' })).toBeDisabled();
    const progress = form.getByRole('progressbar', { name: 'Upload progress' });
    await expect(progress).toHaveAttribute('aria-valuenow', '100');
    await expect(progress).toContainText('Uploaded, waiting for the newsroom');
    // A pattern is matched against the text without folding its spaces, so the two spaces after
    // the first sentence have to be spelled out.
    await expect(dialog(page)).toHaveText(/^Successfully sent ReportIt message\. {2}Thanks for your help!OK$/);
    await expect(form.getByTestId('uploadProgress')).toHaveCount(0);

    const [tip] = await contactControl(baseURL).received();
    // Files come after the text parts, and deviceInfo closes the list.
    expect(tip?.parts.map((part) => part.name)).toEqual([...TIP_FIELDS, 'image_0', 'image_1', 'video_2', 'deviceInfo']);
    expect(textParts(tip?.parts ?? [])).toContainEqual(['useLocation', 'true']);
    // Sizes tell what was altered: the re-encoded picture may have any size, while the video must
    // arrive with exactly the bytes that were picked.
    expect(tip?.parts.filter((part) => part.kind === 'file')).toEqual([
      // The PNG went out re-encoded as JPEG.
      expect.objectContaining({ filename: 'storm.jpg', contentType: 'image/jpeg', size: expect.any(Number) }),
      expect.objectContaining({ filename: 'street.jpg', contentType: 'image/jpeg' }),
      expect.objectContaining({ filename: 'flood.mp4', contentType: 'video/mp4', size: files.video.buffer.length }),
    ]);
    expect(tip?.deviceInfo).toMatchObject({ location: { ...POSITION, accuracy: expect.any(Number) } });

    // Unlike the bug report, the tip form stays open after its success message and is emptied
    // instead.
    await answer(page, 'OK');
    await expect(form.getByTestId('field-name')).toHaveValue('');
    await expect(form.getByTestId('mediaThumbnails')).toHaveCount(0);
    await expect(form.getByRole('button', { name: 'Submit Information' })).toBeDisabled();
    // The form starts over as never filled: a phone left empty is asked for, not called invalid.
    await form.getByTestId('field-phone').focus();
    await form.getByTestId('field-phone').blur();
    await expect(form.getByTestId('error-phone')).toHaveText('Phone is required');
  });

  test('"Cancel" in "Grant Permission" keeps everything; a failing send says so and keeps the tip to try again', async ({
    page,
    station,
    baseURL,
  }) => {
    const contact = contactControl(baseURL);
    const files = await readerFiles();
    const form = await openTip(page, station);
    await pick(page, 'media-gallery', [files.jpeg, files.png]);
    // A photo from the camera replaces what the gallery gave.
    await pick(page, 'media-camera', [files.jpeg]);
    await expect(form.getByTestId('mediaThumbnails').getByRole('img')).toHaveCount(1);
    // Permission stays granted here, so the missing location further down is due to the switch
    // alone.
    await page.getByRole('switch', { name: 'Use Current Location' }).click();
    await expect(page.getByRole('switch', { name: 'Use Current Location' })).not.toBeChecked();

    const submit = form.getByRole('button', { name: 'Submit Information' });
    await submit.click();
    await answer(page, 'Cancel');
    expect(await contact.received()).toEqual([]);
    await expect(form.getByTestId('field-message')).toHaveValue('Main Street is under water');
    await expect(form.getByTestId('mediaThumbnails').getByRole('img')).toHaveCount(1);

    // Set only after "Cancel" has been checked, so this is the first press that reaches the
    // station, and it is refused.
    await contact.fail(503);
    await submit.click();
    await answer(page, 'OK');
    await expect(dialog(page)).toContainText('Not sent');
    await expect(dialog(page)).not.toContainText('Successfully sent');
    await expect(form.getByTestId('field-subject')).toHaveValue('Flooding');
    await expect(form.getByTestId('mediaThumbnails').getByRole('img')).toHaveCount(1);

    // Lifted before "Try Again" is pressed, because that button sends at once, without asking
    // "Grant Permission" a second time.
    await contact.fail(null);
    await answer(page, 'Try Again');
    await expect(dialog(page)).toContainText('Successfully sent ReportIt message.');
    const sent = await contact.received();
    // The station records the refused attempt too, so index 0 is the failed send and index 1 the
    // repeated one, which has to carry the same picture and fields.
    expect(sent).toHaveLength(2);
    expect(sent[1]?.parts.map((part) => part.name)).toEqual([...TIP_FIELDS, 'image_0', 'deviceInfo']);
    expect(textParts(sent[1]?.parts ?? [])).toContainEqual(['useLocation', 'false']);
    expect(sent[1]?.deviceInfo).not.toHaveProperty('location');
  });
});

test('a tip without location permission shows the switch off, and switching it on explains where to allow it', async ({
  page,
  station,
  baseURL,
}) => {
  // Opened outside the group above, so the browser has granted no location permission and the
  // switch starts off.
  const form = await openForm(page, station, 'Report It', 'reportItScreen');
  const useLocation = form.getByRole('switch', { name: 'Use Current Location' });
  await expect(useLocation).not.toBeChecked();
  await useLocation.click();
  await expect(dialog(page)).toContainText('Unable to get location');
  await expect(dialog(page)).toContainText(
    "Please go to your device's settings and allow this app to use your location",
  );
  // Given a list, the check needs exactly these buttons in this order.
  await expect(dialog(page).getByRole('button')).toHaveText(['Cancel', 'Open Settings']);
  await answer(page, 'Open Settings');
  // The browser has no settings page to open, so the reader is told where the site's permission is.
  await expect(dialog(page)).toContainText('Location Access');
  await answer(page, 'OK');
  // Neither pressing the switch nor going through both dialogs turns it on while permission is
  // lacking.
  await expect(useLocation).not.toBeChecked();

  await fillAll(form, {
    name: 'Robin',
    email: 'robin@example.com',
    phone: '555-1234',
    subject: 'Crash',
    message: 'On the highway',
  });
  // A tip can still be sent without a position: useLocation goes out as the text "false" and the
  // device information has no location entry.
  await form.getByRole('button', { name: 'Submit Information' }).click();
  await answer(page, 'OK');
  await expect(dialog(page)).toContainText('Successfully sent ReportIt message.');
  const [tip] = await contactControl(baseURL).received();
  expect(textParts(tip?.parts ?? [])).toContainEqual(['useLocation', 'false']);
  expect(tip?.deviceInfo).not.toHaveProperty('location');
});
