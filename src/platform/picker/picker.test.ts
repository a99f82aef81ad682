/*
 * Drives the picker through the file input it adds to the page: a test starts a pick, finds the
 * input, fires "change" or "cancel" on it and then looks at the promise. The promise has to be
 * kept rather than awaited at once, since it settles only after one of those events. Object
 * addresses come from stubs, so their release can be counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { createMediaPicker, isPickerCancel, jpegFileName, type PickerDeps } from '@/platform/picker';

/**
 * The picker appends its input before its first await, so this finds it right after a pick is
 * started; it gives null once the pick has ended.
 */
const openInput = () => document.querySelector<HTMLInputElement>('[data-testid="mediaPickerInput"]');

function choose(input: HTMLInputElement, files: File[]) {
  // An own property shadows the input's `files` accessor, which would not accept a plain array;
  // the picker only passes the value to `Array.from`.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

/**
 * Never reset between tests, so expectations match the `blob:` prefix and not a number.
 */
let made = 0;
const objectUrls: Pick<PickerDeps, 'createObjectURL' | 'revokeObjectURL'> = {
  createObjectURL: () => `blob:http://app/${(made += 1)}`,
  revokeObjectURL: vi.fn(),
};

afterEach(() => {
  document.body.replaceChildren();
  vi.mocked(objectUrls.revokeObjectURL).mockClear();
});

describe('the media picker over file inputs', () => {
  it('asks the gallery for several pictures and videos, and the cameras through `capture`', () => {
    const picker = createMediaPicker(objectUrls);
    // The next pick cancels this one, and the catch keeps that rejection from going unhandled.
    void picker.pickFromGallery().catch(() => undefined);
    expect(openInput()).toMatchObject({ accept: 'image/*,video/*', multiple: true });
    void picker.recordVideo().catch(() => undefined);
    // The new pick let the earlier input go.
    expect(document.querySelectorAll('input')).toHaveLength(1);
    expect(openInput()).toMatchObject({ accept: 'video/*', multiple: false });
    expect(openInput()?.getAttribute('capture')).toBe('environment');
  });

  it('tells cancelling apart from a file that is no picture or video', async () => {
    const picker = createMediaPicker(objectUrls);
    const cancelled = picker.takePhoto();
    openInput()?.dispatchEvent(new Event('cancel'));
    await expect(cancelled.catch(isPickerCancel)).resolves.toBe(true);
    expect(openInput()).toBeNull();

    const wrong = picker.pickFromGallery();
    const input = openInput();
    if (!input) throw new Error('no input');
    // Files are handled in order, so "one.png" already has an address when "notes.txt" throws. In
    // the reverse order nothing would need revoking and the count below would be 0.
    choose(input, [
      new File(['x'], 'one.png', { type: 'image/png' }),
      new File(['x'], 'notes.txt', { type: 'text/plain' }),
    ]);
    const error: unknown = await wrong.catch((failure: unknown) => failure);
    expect(isPickerCancel(error)).toBe(false);
    expect(error).toMatchObject({ kind: 'unreadable', message: '"notes.txt" is not a picture or a video' });
    // The picture picked before the bad file is not left holding its object address.
    expect(objectUrls.revokeObjectURL).toHaveBeenCalledTimes(1);
  });

  it('re-encodes gallery pictures to JPEG at 0.75, keeps what it cannot decode, and leaves videos as they are', async () => {
    // Null plays the part of a picture the browser cannot decode.
    const reencodeJpeg = vi.fn<PickerDeps['reencodeJpeg']>(async (file) =>
      file.name === 'odd.heic' ? null : { blob: new Blob(['j'], { type: 'image/jpeg' }), width: 40, height: 30 },
    );
    const picker = createMediaPicker({
      ...objectUrls,
      reencodeJpeg,
      videoSize: async () => ({ width: 320, height: 180 }),
    });
    const picked = picker.pickFromGallery();
    const input = openInput();
    if (!input) throw new Error('no input');
    choose(input, [
      new File(['p'], 'holiday.png', { type: 'image/png' }),
      new File(['h'], 'odd.heic', { type: 'image/heic' }),
      new File(['v'], 'clip.mp4', { type: 'video/mp4' }),
    ]);
    // Results keep the order of the files. The undecodable picture keeps its own type and name,
    // with 0 for a size nobody could measure.
    expect(await picked).toEqual([
      { uri: expect.stringMatching(/^blob:/), width: 40, height: 30, mime: 'image/jpeg', fileName: 'holiday.jpg' },
      { uri: expect.stringMatching(/^blob:/), width: 0, height: 0, mime: 'image/heic', fileName: 'odd.heic' },
      { uri: expect.stringMatching(/^blob:/), width: 320, height: 180, mime: 'video/mp4', fileName: 'clip.mp4' },
    ]);
    expect(reencodeJpeg).toHaveBeenCalledWith(expect.any(File), 0.75);
    // Two calls for three files: the HEIC was tried as well, while the video returns before any
    // re-encoding.
    expect(reencodeJpeg).toHaveBeenCalledTimes(2);
  });

  // Only the last extension is cut, so "IMG.0001.HEIC" keeps "IMG.0001"; ".png" leaves an empty
  // stem, which becomes "photo".
  it.each([
    ['holiday.png', 'holiday.jpg'],
    ['IMG.0001.HEIC', 'IMG.0001.jpg'],
    ['noextension', 'noextension.jpg'],
    ['.png', 'photo.jpg'],
  ])('names the JPEG of %j %j', (name, expected) => {
    expect(jpegFileName(name)).toBe(expected);
  });
});
