import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A page's size at scale 1, in CSS pixels (PDF points), with the page's own rotation applied. */
export interface PdfPageSize {
  width: number;
  height: number;
}

/** Where a link leads: an address outside the document, or a page of it (0-based). */
export type PdfLinkTarget = { kind: 'web'; url: string } | { kind: 'page'; index: number };

/** A link area of a page, as shares of the page's width and height from its top left corner. */
export interface PdfLink {
  left: number;
  top: number;
  width: number;
  height: number;
  target: PdfLinkTarget;
}

/** One page being drawn into a canvas. */
export interface PdfRendering {
  /** Settles when the page is drawn; rejects when it failed or was cancelled. */
  readonly done: Promise<void>;
  cancel(): void;
}

/** An open document, as the view uses it. */
export interface PdfDocument {
  readonly pageCount: number;
  pageSize(index: number): Promise<PdfPageSize>;
  /** Draws the page at `scale` device pixels per CSS pixel of its size at scale 1; the canvas is resized to fit. */
  renderPage(index: number, canvas: HTMLCanvasElement, scale: number): PdfRendering;
  /** The page's links the app may follow; script, form and other actions are never among them. */
  pageLinks(index: number): Promise<PdfLink[]>;
  /** Frees what drawing the page kept (decoded images, operator lists) once it has left the screen. */
  releasePage(index: number): void;
  close(): void;
}

/** A document being opened; `cancel` stops the download and the parsing. */
export interface PdfOpening {
  /** Resolves with the document, or rejects with a `PdfError`. */
  readonly document: Promise<PdfDocument>;
  cancel(): void;
}

/** What opens documents: the renderer behind the view. */
export interface PdfEngine {
  open(url: string): PdfOpening;
}

/** Why a document could not be shown. */
export type PdfFailureKind =
  /** The renderer itself could not be loaded (offline when the document was opened). */
  | 'engine'
  /** The file could not be fetched: no connection, or an error status. */
  | 'network'
  /** The file is not a PDF document, or is damaged beyond repair. */
  | 'unreadable'
  /** The document is locked with a password, which the app does not ask for. */
  | 'password';

/** A document that could not be shown, with a sentence a reader can understand. */
export interface PdfFailure {
  kind: PdfFailureKind;
  message: string;
  /** The HTTP status of a `network` failure, when the server answered. */
  status?: number;
}

/** Reported once the document has been read and its first page is known. */
export interface PdfLoadInfo {
  pageCount: number;
}

/** Inputs of the PDF view. */
export interface PdfViewProps {
  /** Address of the PDF file (relative addresses resolve against the app's page). */
  source: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Names the document for assistive technology. */
  accessibilityLabel?: string;
  /** The document has been read; pages are drawn from now on. */
  onLoad?: (info: PdfLoadInfo) => void;
  /** The document could not be shown; nothing more is reported until the view is mounted again. */
  onError?: (failure: PdfFailure) => void;
  /**
   * A link in the document to an address outside it was pressed. The view never opens it itself: the app decides.
   * Links to places inside the document scroll there without asking.
   */
  onLinkPress?: (url: string) => void;
  /** Where the renderer comes from; pdf.js loaded on demand unless a test puts another in its place. */
  loadEngine?: () => Promise<PdfEngine>;
}

/** The PDF view component of this platform. */
export type PdfViewComponent = (props: PdfViewProps) => ReactElement;
