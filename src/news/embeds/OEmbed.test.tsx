/*
 * Renders `OEmbed` in a test store and follows a post from the proxy request to either the
 * placeholder or the embed's frame. Tests stub `http.get` before calling `show`, because the
 * component fetches as soon as it mounts. Messages from the embedded page are imitated by window
 * `message` events whose `source` says which window sent them. Routing and `linking` are replaced,
 * so leaving the embed shows up as a recorded call.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { OEmbed, type OEmbedProps } from '@/news/embeds/OEmbed';
import { device } from '@/platform/device';
import { createHttpResponse, http, HttpError } from '@/platform/http';
import { linking } from '@/platform/linking';
import { BRIDGE_KEY } from '@/platform/webView';
import { createFakeRouting } from '@/test/fakes/routing';
import { renderWithStore } from '@/test/storeTestKit';
import { glyphFor } from '@/ui/icons/ZYNIcon';

const routing = createFakeRouting();

/**
 * The query string matters: left unencoded, "&t=abc" would read as a parameter of the proxy
 * request instead of part of the post's address.
 */
const POST = 'https://twitter.com/orvonews/status/100000?s=20&t=abc';
const EMBED = '<blockquote class="twitter-tweet">Snow</blockquote>';

function props(change: Partial<OEmbedProps> = {}): OEmbedProps {
  return {
    url: POST,
    provider: 'twitter',
    providerUrl: 'https://twitter.com',
    autoDisplay: true,
    supported: true,
    ...change,
  };
}

function answerEmbed() {
  return vi.spyOn(http, 'get').mockResolvedValue(createHttpResponse(200, '', JSON.stringify({ html: EMBED })));
}

function show(change: Partial<OEmbedProps> = {}, enabled = true) {
  return renderWithStore(<OEmbed {...props(change)} />, {
    featureFlags: { storyAutoDisplayOembeds: enabled },
    inViewComponentId: 'story-in-view',
    routing,
  });
}

function frame(): HTMLIFrameElement {
  const found = document.querySelector('iframe');
  if (!found) throw new Error('no embed frame');
  return found;
}

/**
 * Dispatching inside `act` applies the resulting state change before the next assertion reads the
 * frame.
 */
function post(source: Window | null, data: unknown) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  });
}

/** Waits for the embed, and for its web view to have started listening to its frame. */
async function embedShown() {
  await screen.findByTestId('oembed');
  await act(() => Promise.resolve());
}

const placeholder = () => screen.getByRole('button', { name: /, tap to load$/ });
const frameHeight = () => screen.getByTestId('oembedWebView').style.height;

beforeEach(() => {
  // `routing` is shared by all tests here, so calls left from an earlier one would break the
  // `not.toHaveBeenCalled` check.
  routing.pushWebView.mockClear();
  vi.spyOn(linking, 'openURL').mockResolvedValue(true);
  // Android is pinned because the link decision depends on the platform: there a web address goes
  // to the system whatever page asked for it.
  vi.spyOn(device, 'platformName').mockReturnValue('android');
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('OEmbed', () => {
  it('asks the proxy once for the post, its address encoded', async () => {
    const get = answerEmbed();
    show();
    await screen.findByTestId('oembed');
    // Storing the answer renders the component again, yet the fetch effect depends only on `url`
    // and the attempt count, so no second request follows.
    expect(get).toHaveBeenCalledTimes(1);
    expect(get.mock.calls[0]?.[0]).toBe(`/rs/page/17317560/?format=json&url=${encodeURIComponent(POST)}`);
  });

  it('with embeds switched off shows the placeholder, and a tap opens the post in the web screen', async () => {
    const get = answerEmbed();
    show({}, false);
    // The post is fetched even with the flag off; the flag only decides what is shown and what a
    // tap does.
    await waitFor(() => expect(get).toHaveBeenCalled());
    fireEvent.click(placeholder());
    expect(screen.queryByTestId('oembed')).toBeNull();
    expect(routing.pushWebView).toHaveBeenCalledWith('story-in-view', { uri: POST, screenName: 'OEmbed' });
  });

  it('opens an unsupported embed in the web screen even with embeds on', () => {
    answerEmbed();
    show({ supported: false });
    fireEvent.click(placeholder());
    expect(routing.pushWebView).toHaveBeenCalledWith('story-in-view', { uri: POST, screenName: 'OEmbed' });
    expect(screen.queryByTestId('oembed')).toBeNull();
  });

  it('waits for a tap unless it shows by itself, and then stays', async () => {
    answerEmbed();
    show({ autoDisplay: false });
    // The tap may come before the proxy has answered. It is remembered, so the embed appears once
    // the HTML arrives.
    fireEvent.click(placeholder());
    expect(routing.pushWebView).not.toHaveBeenCalled();
    await screen.findByTestId('oembed');
    expect(frame().getAttribute('srcdoc')).toContain(EMBED);
    expect(frame().getAttribute('srcdoc')).toContain('<base href="https://twitter.com">');
  });

  it('takes the height its own frame reports, as a whole number, and nothing else', async () => {
    answerEmbed();
    show();
    await embedShown();
    // 400 is `INITIAL_EMBED_HEIGHT`, used until the page reports a height.
    expect(frameHeight()).toBe('400px');
    post(frame().contentWindow, '512.8');
    expect(frameHeight()).toBe('512px');
    post(frame().contentWindow, 'height: 900');
    post(frame().contentWindow, { height: 900 });
    // "900" is a valid height, so only the wrong source window keeps it out; the two messages
    // before it come from the right frame but are not plain decimal text.
    post(window, '900');
    expect(frameHeight()).toBe('512px');
  });

  it('keeps the placeholder when the proxy fails, says so after a tap, and a second tap tries again', async () => {
    const get = vi.spyOn(http, 'get').mockRejectedValueOnce(new HttpError('status', 'HTTP 500', { status: 500 }));
    show({ autoDisplay: false });
    await waitFor(() => expect(get).toHaveBeenCalledTimes(1));
    // The failure stays silent until the reader has asked for the embed.
    expect(screen.queryByText(/could not be loaded/)).toBeNull();
    fireEvent.click(placeholder());
    expect(await screen.findByText('The post could not be loaded. Tap to try again.')).toBeTruthy();
    expect(screen.queryByTestId('oembed')).toBeNull();

    // The good answer has to be in place before the tap, since the tap itself starts the new
    // request.
    get.mockResolvedValue(createHttpResponse(200, '', JSON.stringify({ html: EMBED })));
    fireEvent.click(placeholder());
    await screen.findByTestId('oembed');
    // A tap requests again only when the status is `failed`, by raising the attempt count that the
    // fetch effect depends on.
    expect(get).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['youtube', 'youtube', 'Video from YouTube'],
    ['instagram', 'instagram', 'Post from Instagram'],
    ['vimeo', 'embed', 'Video from Vimeo'],
    ['', 'embed', 'Embedded post'],
  ])('shows the %j placeholder with the %s icon, named "%s, tap to load"', (provider, icon, name) => {
    answerEmbed();
    // With the flag off the placeholder stays up whatever the proxy answers, so icon and name can
    // be read at once.
    show({ provider }, false);
    expect(screen.getByTestId('oembedIcon').textContent).toBe(glyphFor(icon));
    expect(screen.getByTestId('oembedPlaceholder').getAttribute('aria-label')).toBe(`${name}, tap to load`);
  });

  it('on Android hands a link tapped in the embed to the system instead of loading it', async () => {
    answerEmbed();
    show();
    await embedShown();
    // The token is read from the rendered page, because the message below has to carry the one
    // this frame was given.
    const token = /token = "([^"]+)"/.exec(frame().getAttribute('srcdoc') ?? '')?.[1];
    const srcdoc = frame().getAttribute('srcdoc');
    post(frame().contentWindow, {
      [BRIDGE_KEY]: token,
      kind: 'request',
      url: 'https://twitter.com/orvonews',
      navigationType: 'click',
      mainDocumentURL: 'https://twitter.com/',
    });
    expect(linking.openURL).toHaveBeenCalledWith('https://twitter.com/orvonews');
    // An unchanged `srcdoc` and no `src` show that the frame itself did not navigate.
    expect(frame().getAttribute('srcdoc')).toBe(srcdoc);
    expect(frame().hasAttribute('src')).toBe(false);
  });
});
