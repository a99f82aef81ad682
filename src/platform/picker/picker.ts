import { PickerError, type MediaPicker, type PickedMedia } from '@/platform/picker/types';

/** JPEG quality of re-encoded pictures. */
export const JPEG_QUALITY = 0.75;

/** What one file input asks the browser for. */
interface Choice {
  accept: string;
  multiple: boolean;
  /** The `capture` attribute: the camera on phones; desktop browsers open the file chooser instead. */
  capture?: 'environment';
}

/** What the picker is built from; the browser's pieces by default, replaced in tests. */
export interface PickerDeps {
  /** Opens a file input and settles with the files chosen. */
  choose(choice: Choice): Promise<File[]>;
  /** A picture as JPEG at `quality`, with its size; null when the browser cannot decode it. */
  reencodeJpeg(file: File, quality: number): Promise<{ blob: Blob; width: number; height: number } | null>;
  /** A video's frame size; zeros when the browser cannot read it. */
  videoSize(uri: string): Promise<{ width: number; height: number }>;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(uri: string): void;
}

// The input of the pick under way; a new pick replaces it, so a chooser the browser never reported closed is let go.
let openInput: { input: HTMLInputElement; cancel: () => void } | null = null;

function chooseFiles(choice: Choice): Promise<File[]> {
  if (typeof document === 'undefined') {
    return Promise.reject(new PickerError('unsupported', 'This browser cannot pick files'));
  }
  openInput?.cancel();
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = choice.accept;
  input.multiple = choice.multiple;
  if (choice.capture) input.setAttribute('capture', choice.capture);
  input.hidden = true;
  input.setAttribute('data-testid', 'mediaPickerInput');
  document.body.append(input);
  return new Promise<File[]>((resolve, reject) => {
    const finish = () => {
      input.remove();
      if (openInput?.input === input) openInput = null;
    };
    const cancel = () => {
      finish();
      reject(new PickerError('cancelled', 'Nothing was picked'));
    };
    openInput = { input, cancel };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      if (files.length === 0) {
        cancel();
        return;
      }
      finish();
      resolve(files);
    });
    // Browsers without the input's "cancel" event leave this pick open until the next one replaces it.
    input.addEventListener('cancel', cancel);
    input.click();
  });
}

async function reencodeJpeg(file: File, quality: number) {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    // A format the browser cannot decode (HEIC in most of them) is sent as it is.
    return null;
  }
  const { width, height } = bitmap;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) {
    bitmap.close();
    return null;
  }
  // JPEG has no transparency: transparent pixels become white rather than black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  return blob ? { blob, width, height } : null;
}

function videoSize(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.muted = true;
    const done = (width: number, height: number) => {
      video.removeAttribute('src');
      video.load();
      resolve({ width, height });
    };
    video.addEventListener('loadedmetadata', () => done(video.videoWidth, video.videoHeight));
    video.addEventListener('error', () => done(0, 0));
    video.src = uri;
  });
}

const browserDeps: PickerDeps = {
  choose: chooseFiles,
  reencodeJpeg,
  videoSize,
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (uri) => URL.revokeObjectURL(uri),
};

/** "holiday.png" → "holiday.jpg"; a name without an extension gains one. */
export function jpegFileName(name: string): string {
  const stem = name.replace(/\.[^./]*$/, '');
  return `${stem || 'photo'}.jpg`;
}

/**
 * A picker over file inputs (`capture` for the cameras), re-encoding pictures to JPEG where the browser can; `given`
 * replaces pieces of the browser's.
 */
export function createMediaPicker(given: Partial<PickerDeps> = {}): MediaPicker {
  const deps: PickerDeps = { ...browserDeps, ...given };
  const fromFile = async (file: File, convert: boolean): Promise<PickedMedia> => {
    const mime = file.type.toLowerCase();
    if (mime.startsWith('video/')) {
      const uri = deps.createObjectURL(file);
      return { uri, mime: file.type, fileName: file.name, ...(await deps.videoSize(uri)) };
    }
    if (!mime.startsWith('image/')) {
      throw new PickerError('unreadable', `"${file.name}" is not a picture or a video`);
    }
    const jpeg = convert ? await deps.reencodeJpeg(file, JPEG_QUALITY) : null;
    if (jpeg) {
      const { blob, width, height } = jpeg;
      return { uri: deps.createObjectURL(blob), width, height, mime: 'image/jpeg', fileName: jpegFileName(file.name) };
    }
    return { uri: deps.createObjectURL(file), width: 0, height: 0, mime: file.type, fileName: file.name };
  };

  const one = async (choice: Choice, convert: boolean): Promise<PickedMedia> => {
    const [file] = await deps.choose(choice);
    if (!file) throw new PickerError('cancelled', 'Nothing was picked');
    return fromFile(file, convert);
  };

  return {
    pickFromGallery: async () => {
      const files = await deps.choose({ accept: 'image/*,video/*', multiple: true });
      const picked: PickedMedia[] = [];
      try {
        for (const file of files) picked.push(await fromFile(file, true));
      } catch (error) {
        for (const item of picked) deps.revokeObjectURL(item.uri);
        throw error;
      }
      return picked;
    },
    // A photo straight from the camera is already a JPEG on phones; a desktop's chooser may hand any picture.
    takePhoto: () => one({ accept: 'image/*', multiple: false, capture: 'environment' }, true),
    recordVideo: () => one({ accept: 'video/*', multiple: false, capture: 'environment' }, false),
    release: (items) => {
      for (const item of items) deps.revokeObjectURL(item.uri);
    },
  };
}
