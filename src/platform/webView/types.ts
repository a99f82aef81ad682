import type { ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a web view shows: the page at an address, or inline markup whose relative links resolve against `baseUrl`. */
export type WebViewSource = { uri: string } | { html: string; baseUrl?: string };

/** The web view's navigation state; `title` is empty for pages on other origins, which the app cannot read. */
export interface WebViewNavigation {
  url: string;
  title: string;
  loading: boolean;
  canGoBack: boolean;
  canGoForward: boolean;
}

/** A load a page asks for (a link tapped, a form sent); the app decides whether it happens. */
export interface WebViewLoadRequest {
  /** Absolute address of the load. */
  url: string;
  navigationType: 'click' | 'formsubmit';
  /** Address of the document the request comes from ("about:srcdoc" for inline markup without a base address). */
  mainDocumentURL: string;
  /** Always true: requests of frames nested inside the page cannot be seen. */
  isTopFrame: boolean;
  /** The link's or form's `target` ("" when none). */
  target: string;
}

/** A page that could not be shown. */
export interface WebViewError {
  url: string;
  description: string;
}

/** A same-origin page answered with an error status. */
export interface WebViewHttpError {
  url: string;
  statusCode: number;
}

/** Text the page posted to the app. */
export interface WebViewMessage {
  data: string;
}

/** Commands on the web view's history. */
export interface WebViewHandle {
  goBack(): void;
  goForward(): void;
  reload(): void;
}

/** Inputs of the web view. */
export interface WebViewProps {
  source: WebViewSource;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Names the frame for assistive technology; "Web page" when absent. */
  accessibilityLabel?: string;
  /** False: the page does not scroll inside its frame. Default true. */
  scrollEnabled?: boolean;
  /** True (the default): media in the page plays only after a tap. */
  mediaPlaybackRequiresUserAction?: boolean;
  onLoadStart?: (navigation: WebViewNavigation) => void;
  /** After every load, successful or not. */
  onLoadEnd?: (navigation: WebViewNavigation) => void;
  onError?: (error: WebViewError) => void;
  onHttpError?: (error: WebViewHttpError) => void;
  onMessage?: (message: WebViewMessage) => void;
  onNavigationStateChange?: (navigation: WebViewNavigation) => void;
  /** Returns whether the request is loaded; without it every request is. */
  onShouldStartLoadWithRequest?: (request: WebViewLoadRequest) => boolean;
  ref?: Ref<WebViewHandle>;
}

/** The web view component of this platform. */
export type WebViewComponent = (props: WebViewProps) => ReactElement;
