/** One picture or video the reader picked or captured, ready to be shown and uploaded. */
export interface PickedMedia {
  /** Address of the file on the device: an object address (`blob:`) in the browser. */
  uri: string;
  /** Pixels; 0 when the browser could not decode the file to tell. */
  width: number;
  height: number;
  /** Media type, e.g. "image/jpeg" or "video/mp4". */
  mime: string;
  /**
   * The file's own name. A native picker's file address ends in it; the browser's object addresses end in a random
   * id instead, so the name travels beside the address.
   */
  fileName: string;
}

/** Why nothing was picked: the reader cancelled, the browser cannot pick, or a chosen file is no picture or video. */
export type PickerFailureKind = 'cancelled' | 'unsupported' | 'unreadable';

/** A pick that brought nothing; `kind` tells cancelling apart from failures. */
export class PickerError extends Error {
  readonly kind: PickerFailureKind;

  constructor(kind: PickerFailureKind, message: string) {
    super(message);
    this.name = 'PickerError';
    this.kind = kind;
  }
}

/** True when the reader closed the picker or the camera without choosing anything. */
export function isPickerCancel(error: unknown): boolean {
  return error instanceof PickerError && error.kind === 'cancelled';
}

/** The system picture and video picker, and the camera. */
export interface MediaPicker {
  /** Several pictures and videos from the gallery; pictures come back as JPEG at quality 0.75 where possible. */
  pickFromGallery(): Promise<PickedMedia[]>;
  /** One photo from the camera. */
  takePhoto(): Promise<PickedMedia>;
  /** One video from the video camera. */
  recordVideo(): Promise<PickedMedia>;
  /** Frees the files of items no longer shown or sent. */
  release(items: readonly PickedMedia[]): void;
}
