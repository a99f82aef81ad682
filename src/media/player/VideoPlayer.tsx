/*
 * Connects the player's state machine to the outside world. Media events, presses, rotation,
 * casting and asset loading are sent to the machine as events; the state it returns decides what
 * is drawn, and the effects it asks for are carried out by `runEffect`, which reaches timers, ad
 * requests, analytics, the store and the device. Handlers and effects read the state through
 * `current`, while drawing uses `state`. Late answers are dropped by a request counter for ads and
 * by a `cancelled` flag for assets.
 */
import {
  type ComponentRef,
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { logCustomEvent } from '@/analytics';
import { ContentControls } from '@/media/player/ContentControls';
import { HEARTBEAT_SECONDS } from '@/media/player/heartbeat';
import { initialPlayerState, type PlayerEffect } from '@/media/player/playerMachine';
import { CastingView, PlaybackError } from '@/media/player/PlayerMessages';
import { lockForFullscreen, newKeepAwakeTag } from '@/media/player/playerPlatform';
import { ASPECT_RATIO, playerColors, playerStyles } from '@/media/player/playerStyles';
import { PosterView } from '@/media/player/PosterView';
import { planPreroll } from '@/media/player/preroll';
import { PrerollControls } from '@/media/player/PrerollControls';
import { rotationDecision } from '@/media/player/rotation';
import type { VideoPlayerProps } from '@/media/player/types';
import { useCastConnection } from '@/media/player/useCastConnection';
import { usePlayerMachine } from '@/media/player/usePlayerMachine';
import { useWindowSize } from '@/media/player/useWindowSize';
import {
  videoPlayPauseParameters,
  videoQuartileParameters,
  videoScreenName,
  videoStartParameters,
} from '@/media/player/videoAnalytics';
import { queryVAST } from '@/media/vast';
import { videoSetFullscreen } from '@/media/video/fullscreen';
import { setPlayingVideo } from '@/media/video/videoActions';
import { videoContentStart, videoHeartBeat } from '@/media/videoSlice';
import { device, type Size } from '@/platform/device';
import { useFocusHold } from '@/platform/inertPage';
import { keepAwake } from '@/platform/keepAwake';
import { keyboardFocusWithin } from '@/platform/keyboardFocus';
import { linking } from '@/platform/linking';
import { useNavigationHost, type Options } from '@/platform/navigation';
import { orientation, type DeviceOrientation } from '@/platform/orientation';
import { shareSheet } from '@/platform/share';
import {
  VideoElement,
  type OnLoadData,
  type OnProgressData,
  type OnVideoErrorData,
  type VideoElementHandle,
  type VideoTextTrack,
} from '@/platform/video';
import { getAsset } from '@/services/asset';
import { isLive, type Asset } from '@/services/assetRecord';
import { selectFeatureFlag } from '@/services/liveconfigReaders';
import { shareableAddress } from '@/services/siteAddress';
import { failureMessage } from '@/state/failure';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { HEADER_LOGO } from '@/state/screenIds';

/** Controls hide this long after the last interaction. */
export const CONTROLS_HIDE_MS = 3000;

/** Fields asked for beyond an asset's basic ones when the player loads it. */
const PLAYER_ASSET_FIELDS = ['abstract', 'analytics'] as const;

const SHARE_MESSAGE = 'A friend has shared this Orvo News video with you.';

/** The screen's title goes back to the header logo when the device turns upright again. */
const HEADER_LOGO_TITLE: Options = { topBar: { title: { component: { name: HEADER_LOGO } } } };

/**
 * Full screen: a frame as high as the window and as wide as the screen it sits on, with the 16:9 area centred in
 * it, as wide as the frame when the window is narrower than 16:9 and as high as the window otherwise. The width is
 * the layout's rather than a number of pixels, so that the frame never holds a turned-back phone's page wider than
 * its window.
 */
function fullscreenStyles(size: Size): { frame: ViewStyle; area: ViewStyle } {
  // `maxWidth` chooses between the two cases. In a window 400 wide and 800 high it is about 1422
  // and has no effect, so the area is 400 by 225. In one 2000 wide and 900 high it is 1600, so the
  // area is 1600 by 900 with bars at the sides.
  return {
    frame: { width: '100%', height: size.height },
    area: { width: '100%', maxWidth: size.height * ASPECT_RATIO, aspectRatio: ASPECT_RATIO },
  };
}

/**
 * Plays a video (or audio) asset with its own controls: the poster or a spinner, then a VAST preroll when the ad
 * server has a usable one, then the content with controls that hide after three seconds. Handles seeking,
 * captions, mute, sharing, casting, full screen (the toggle, device rotation, or the `ref`'s `toggleFullscreen`)
 * and live streams, and reports playback to analytics.
 */
export function VideoPlayer(props: VideoPlayerProps) {
  const { idAsset, autoplay = false, minimized = false, forceAllowRotation = false, onClosePress, ref } = props;
  const dispatch = useAppDispatch();
  const host = useNavigationHost();
  const appActive = useAppSelector((state) => state.appstate.active);
  const inViewComponentId = useAppSelector((state) => state.navigation.inViewComponentId);
  const assetPagerViewId = useAppSelector((state) => state.navigation.assetPagerViewId);
  // The live flag must be on, while the setting blocks ads only when it is exactly `false`; a
  // setting that is undefined allows them.
  const prerollAllowed = useAppSelector(
    (state) => selectFeatureFlag(state, 'adsPreroll') && state.settings.prerollEnabled !== false,
  );
  const windowSize = useWindowSize();
  const video = useRef<VideoElementHandle>(null);
  const controlsTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const controls = useRef<ComponentRef<typeof View>>(null);
  // Grows whenever an ad request is started or abandoned, so a late answer for an earlier start is dropped.
  const prerollRequest = useRef(0);
  // Key of the asset last loaded, null before the first load, which is how `loadAsset` tells a
  // change of asset from a first load or a retry.
  const loadedKey = useRef<string | null>(null);
  // The function itself is passed, so it runs once and this player keeps one tag for life;
  // activating and releasing the lock must name the same tag.
  const [keepAwakeTag] = useState(newKeepAwakeTag);
  // Why the asset could not be loaded; the player cannot start without it, so the reader gets a way to try again.
  const [loadFailure, setLoadFailure] = useState<{ key: string; message: string } | null>(null);
  // Its value means nothing by itself; raising it runs the loading effect again for an unchanged
  // asset.
  const [loadAttempt, setLoadAttempt] = useState(0);
  const screenName = videoScreenName(inViewComponentId, assetPagerViewId);

  // Starts as a function that does nothing and is filled after each draw with that draw's
  // `runEffect`, so the machine can keep one ref and still reach current props.
  const effects = useRef<(effect: PlayerEffect) => void>(() => undefined);
  // `muted` is used only for the starting state, and nothing below passes on a later change of it.
  // `autoplay` is read again when the asset changes.
  const [state, send, current] = usePlayerMachine(
    () => initialPlayerState({ autoplay, muted: props.muted ?? false }),
    effects,
  );

  // Controls that hold keyboard focus stay until it leaves them: hiding them would drop the focus on the page.
  function armControlsTimer(): void {
    // If the focus is inside when the time is up, a whole new wait begins, so the controls go at
    // the first expiry after the focus has left and not at the moment it leaves.
    controlsTimer.current = setTimeout(() => {
      controlsTimer.current = null;
      if (keyboardFocusWithin(controls.current)) armControlsTimer();
      else send({ type: 'HIDE_CONTROLS' });
    }, CONTROLS_HIDE_MS);
  }

  function clearControlsTimer(): void {
    if (controlsTimer.current !== null) clearTimeout(controlsTimer.current);
    controlsTimer.current = null;
  }

  function requestPreroll(): void {
    // Raised before the check for an address, so that a start without an ad also cancels an
    // earlier request still under way.
    prerollRequest.current += 1;
    const request = prerollRequest.current;
    const url = current.current.asset.vastUrl;
    if (!prerollAllowed || !url) {
      send({ type: 'NO_PREROLL' });
      return;
    }
    // Measured once when the request starts; turning the device while waiting does not change the
    // size the ad is chosen for.
    const target = device.windowSize();
    queryVAST(
      url,
      (response) => {
        // If this was request 1 and a change of asset has since raised the counter to 2, the
        // numbers differ and the answer is dropped; otherwise the old asset's ad would start over
        // the new one.
        if (request !== prerollRequest.current) return;
        const preroll = planPreroll(response, target);
        // A valid answer without a usable ad ends like a failed request, so the content is not
        // kept waiting for an ad that cannot play.
        send(preroll ? { type: 'PREROLL_READY', preroll } : { type: 'NO_PREROLL' });
      },
      () => {
        if (request === prerollRequest.current) send({ type: 'NO_PREROLL' });
      },
    );
  }

  // Carries out what the machine asks for. It takes the asset from `current` and callbacks, screen
  // name and ad permission from the draw it was created in, so it has to be called through the
  // `effects` ref.
  function runEffect(effect: PlayerEffect): void {
    const { asset } = current.current;
    switch (effect.kind) {
      case 'requestPreroll':
        requestPreroll();
        return;
      case 'trackAd':
        effect.ad.creative.track(effect.event, effect.playhead, effect.ad.mediaUrl);
        return;
      case 'restartControlsTimer':
        // The old timer must go first; otherwise two would run, and the older one would hide the
        // controls before the new wait is over.
        clearControlsTimer();
        armControlsTimer();
        return;
      case 'cancelControlsTimer':
        clearControlsTimer();
        return;
      case 'seek':
        // Without a mounted element, for example on the poster, the seek is simply dropped.
        video.current?.seek(effect.time);
        return;
      case 'contentStarted':
        void dispatch(videoContentStart(asset));
        void logCustomEvent('video_start', videoStartParameters(asset, effect.duration, screenName));
        return;
      case 'heartbeat':
        void dispatch(videoHeartBeat(asset, HEARTBEAT_SECONDS));
        return;
      case 'quartile':
        void logCustomEvent(
          effect.name,
          videoQuartileParameters(asset, effect.currentTime, effect.duration, effect.percent),
        );
        return;
      case 'playPause':
        // The callback hears of every such effect, while analytics hears only of those that carry
        // a `log` name, which also forms the event's name: "pause" becomes `video_pause`.
        props.onPlayPausePress?.();
        if (effect.log) {
          void logCustomEvent(`video_${effect.log}`, videoPlayPauseParameters(effect.log, asset, effect, screenName));
        }
        return;
      case 'chrome':
        void dispatch(videoSetFullscreen(effect.fullscreen, host));
        return;
      case 'orientation':
        lockForFullscreen(orientation, effect.fullscreen, effect.orientation, device.isTablet());
        return;
      case 'fullscreenPressed':
        props.onFullscreenPress?.();
        return;
      case 'close':
        onClosePress?.();
        return;
      case 'contentEnded':
        void dispatch(setPlayingVideo(null));
        return;
    }
  }

  // Effects read this draw's inputs (callbacks, screen name, whether prerolls are allowed).
  useLayoutEffect(() => {
    // A layout effect, because those run before ordinary effects: by the time the loading effect
    // sends its first event, the ref holds the real function and not the empty one.
    effects.current = runEffect;
  });

  useImperativeHandle(ref, () => ({ toggleFullscreen: () => send({ type: 'TOGGLE_FULLSCREEN' }) }), [send]);

  // Loading the asset, on creation and whenever the asset changes.
  const loadAsset = useEffectEvent((key: string) => {
    // Neither the first load nor a retry of the same asset counts as a change; only a different
    // key resets the machine.
    if (loadedKey.current !== null && loadedKey.current !== key) {
      send({ type: 'ASSET_CHANGED', autoplay, now: Date.now() });
    }
    loadedKey.current = key;
    // Abandons any ad request still running for the previous asset.
    prerollRequest.current += 1;
    // Belongs to this one call. The cleanup sets it when the key or the attempt changes or the
    // player goes away, so a late answer can neither replace the newer asset nor report a failure
    // for it.
    let cancelled = false;
    const loaded = (asset: Asset) => {
      if (cancelled) return;
      props.onAssetLoad?.(asset);
      send({ type: 'ASSET_LOADED', asset });
    };
    // An asset handed over by the parent is used at once, without a request.
    if (props.asset) {
      loaded(props.asset);
    } else {
      dispatch(getAsset(idAsset, undefined, PLAYER_ASSET_FIELDS)).then(
        (asset) => {
          if (!Array.isArray(asset)) loaded(asset);
        },
        (error: unknown) => {
          // The key is stored with the message, so a failure stops being shown as soon as the
          // player turns to another asset.
          if (!cancelled) setLoadFailure({ key, message: failureMessage(error) });
        },
      );
    }
    return () => {
      cancelled = true;
    };
  });
  // Loading depends on the id and the attempt alone, so a new `asset` object with the same id does
  // not load again.
  const assetKey = String(idAsset);
  // A new attempt loads the same asset again after a failure.
  useEffect(() => loadAsset(assetKey), [assetKey, loadAttempt]);

  const onOrientation = useEffectEvent((name: DeviceOrientation) => {
    const now = current.current;
    const decision = rotationDecision(name, {
      platform: device.platformName(),
      autoRotate: true,
      tablet: device.isTablet(),
      forceAllowRotation,
      fullscreen: now.fullscreen,
      casting: now.playerState === 'casting',
    });
    if (decision.restoreLogo) host.mergeOptions(inViewComponentId, HEADER_LOGO_TITLE);
    // The name of the orientation goes along with the toggle so that the screen can be locked to
    // suit it; a press of the button sends none.
    if (decision.fullscreen) send({ type: 'TOGGLE_FULLSCREEN', orientation: name });
  });

  // Called when the player is removed. As an effect event it reads the latest host and state,
  // although the effect that calls it ran only once, at the start.
  const goAway = useEffectEvent(() => {
    clearControlsTimer();
    prerollRequest.current += 1;
    if (!device.isTablet()) void orientation.lockToPortrait();
    // Dispatched directly and not by way of the machine, since the player is leaving and must not
    // depend on another draw to give the page back its normal view.
    if (current.current.fullscreen) void dispatch(videoSetFullscreen(false, host));
  });

  useEffect(() => {
    const stop = orientation.addDeviceOrientationListener((name) => onOrientation(name));
    orientation.unlockAllOrientations();
    return () => {
      // Listening stops first, so that locking to portrait in `goAway` cannot come back as a
      // rotation for a player that is being removed.
      stop();
      goAway();
    };
  }, []);

  useEffect(() => {
    // Only going inactive is an event. For the time in the background, `paused` on the element
    // also includes `!appActive`, so the element is told to pause whatever the machine holds.
    if (!appActive) send({ type: 'APP_INACTIVE' });
  }, [appActive, send]);

  const mode = state.playerState;
  // The screen is kept awake only while an ad or the content is really running. Pausing, an error,
  // an inactive app, the poster, loading and casting all let it sleep.
  const playing = (mode === 'preroll' || mode === 'video') && !state.paused && appActive && state.error === null;
  useEffect(() => {
    if (!playing) return undefined;
    keepAwake.activate(keepAwakeTag);
    return () => keepAwake.deactivate(keepAwakeTag);
  }, [playing, keepAwakeTag]);

  // The connection reports only whether it exists, so the event carries no device name.
  const openCastControls = useCastConnection(video, (connected) =>
    send(connected ? { type: 'CAST_CONNECTED', deviceName: null } : { type: 'CAST_DISCONNECTED' }),
  );

  // One element plays both the ad and the content, so the state at the time of the event decides
  // whose it is. A 20-second load during the preroll becomes `AD_LOADED`; a 10-second load after
  // the skip becomes `CONTENT_LOADED`.
  const onLoad = (data: OnLoadData) => {
    if (current.current.playerState === 'preroll') send({ type: 'AD_LOADED', duration: data.duration });
    else send({ type: 'CONTENT_LOADED', duration: data.duration, textTracks: data.textTracks, now: Date.now() });
  };
  const onProgress = (data: OnProgressData) => {
    if (current.current.playerState === 'preroll') send({ type: 'AD_PROGRESS', currentTime: data.currentTime });
    else send({ type: 'CONTENT_PROGRESS', currentTime: data.currentTime, now: Date.now() });
  };
  const onEnd = () => send({ type: current.current.playerState === 'preroll' ? 'AD_END' : 'CONTENT_END' });
  // The refusal is tested first because it can meet an ad as well, which would otherwise be given
  // up as failed. A failed ad carries no message to the reader; failed content does.
  const onError = ({ error }: OnVideoErrorData) => {
    // A start refused by the autoplay policy is no failure: the play button waits for the reader's tap.
    if (error.code === 'PLAYBACK_NOT_ALLOWED') send({ type: 'PLAYBACK_REFUSED' });
    else if (current.current.playerState === 'preroll') send({ type: 'AD_FAILED' });
    else send({ type: 'CONTENT_FAILED', message: error.message });
  };
  const onTextTracks = ({ textTracks }: { textTracks: VideoTextTrack[] }) => send({ type: 'TEXT_TRACKS', textTracks });

  const share = () => {
    send({ type: 'SHOW_CONTROLS' });
    const { asset } = current.current;
    // Without a short address the headline and the message are still shared, only with no link.
    const url = asset.shortUrl === undefined ? undefined : shareableAddress(asset.shortUrl);
    shareSheet.share({ title: asset.headline, url, message: SHARE_MESSAGE }).catch(() => {
      // Sharing that fails or is cancelled leaves nothing to undo.
    });
  };
  const learnMore = () => {
    const { preroll, currentTime } = current.current;
    if (!preroll) return;
    // The click is reported even when the ad has no address to open.
    preroll.creative.track('click', currentTime, preroll.mediaUrl);
    if (preroll.clickThrough) void linking.openURL(preroll.clickThrough);
  };

  const { asset, fullscreen, preroll } = state;
  // Full screen covers the page: focus stays in the player until Escape or "Exit full screen" brings the page back.
  const holdRef = useFocusHold({
    hold: fullscreen,
    onEscape: () => send({ type: 'TOGGLE_FULLSCREEN' }),
    landing: 'videoPlayerPlayPause',
  });
  const live = isLive(asset);
  const closable = onClosePress !== undefined;
  const inAd = mode === 'preroll';
  // False during an ad, so that a preroll before an audio asset is still shown as a picture and
  // not played as sound only.
  const audio = asset.assetType === 'audio' && !inAd;
  // Full screen wins over minimized: a small player that is enlarged gets the full-screen layout
  // and, on leaving it, falls back to the small one.
  const mini = minimized && !fullscreen;
  const whole = fullscreenStyles(windowSize);
  const frame = fullscreen ? [styles.fullscreen, whole.frame] : mini ? styles.miniFrame : styles.frame;
  const area = fullscreen ? whole.area : mini ? styles.miniArea : styles.area;

  // The order of the children is also the order of the layers. The pressable picture lies over the
  // media element, and the content controls come after it, so their buttons get the presses that
  // the picture would otherwise take. A content error removes both and shows the message in their
  // place, while a loading failure is drawn whatever the mode, because the player may still be on
  // its poster or spinner.
  return (
    <View style={frame} ref={holdRef} testID={props.testID ?? 'videoPlayer'}>
      <View style={[styles.stage, area]} testID="videoPlayerArea">
        {mode === 'poster' ? <PosterView asset={asset} onPress={() => send({ type: 'START' })} /> : null}
        {mode === 'loading' ? (
          <View style={[playerStyles.fill, playerStyles.centred]} testID="videoPlayerLoading">
            <ActivityIndicator size="large" color={playerColors.control} />
          </View>
        ) : null}
        {inAd || mode === 'video' || mode === 'casting' ? (
          <VideoElement
            // Kept across the ad and the content, so the element the reader's tap started keeps playing.
            key={state.sourceVersion}
            ref={video}
            source={
              inAd && preroll ? { uri: preroll.mediaUrl } : { uri: asset.hlsUrl ?? '', ...(audio && { type: 'audio' }) }
            }
            resizeMode={inAd ? 'contain' : 'cover'}
            paused={state.paused || !appActive}
            muted={state.muted}
            repeat={false}
            selectedTextTrack={
              !inAd && state.captionsEnabled && state.captionsTrack !== null
                ? { type: 'index', value: state.captionsTrack }
                : { type: 'disabled' }
            }
            ignoreSilentSwitch="ignore"
            playWhenInactive={!inAd}
            audioOnly={audio}
            playInBackground={audio}
            style={playerStyles.fill}
            accessibilityLabel={inAd ? 'Advertisement' : asset.headline}
            testID={inAd ? 'videoPlayerAdMedia' : 'videoPlayerMedia'}
            onLoad={onLoad}
            onProgress={onProgress}
            onEnd={onEnd}
            onError={onError}
            onTextTracks={onTextTracks}
          />
        ) : null}
        {inAd && preroll ? (
          <PrerollControls
            preroll={preroll}
            currentTime={state.currentTime}
            duration={state.duration}
            paused={state.paused}
            muted={state.muted}
            fullscreen={fullscreen}
            minimized={minimized}
            tablet={device.isTablet()}
            closable={closable && !mini}
            onClose={() => send({ type: 'CLOSE' })}
            onPlayPause={() => send({ type: 'TOGGLE_PLAY_PAUSE' })}
            onMute={() => send({ type: 'TOGGLE_MUTE' })}
            onFullscreen={() => send({ type: 'TOGGLE_FULLSCREEN' })}
            onLearnMore={learnMore}
            onSkip={() => send({ type: 'SKIP', now: Date.now() })}
          />
        ) : null}
        {mode === 'video' && state.error === null ? (
          <Pressable
            role="button"
            aria-label={state.controlsVisible ? 'Hide video controls' : 'Show video controls'}
            onPress={() => send({ type: 'PRESS_PICTURE' })}
            style={playerStyles.fill}
            testID="videoPlayerPicture"
          />
        ) : null}
        {mode === 'video' && state.error === null && state.controlsVisible ? (
          <ContentControls
            ref={controls}
            state={state}
            minimized={minimized}
            live={live}
            closable={closable}
            video={video}
            send={send}
            onShare={share}
          />
        ) : null}
        {mode === 'video' && state.error !== null ? (
          <PlaybackError
            message={state.error}
            onRetry={() => send({ type: 'RETRY' })}
            onClose={closable && !mini && !fullscreen ? () => send({ type: 'CLOSE' }) : undefined}
          />
        ) : null}
        {loadFailure?.key === assetKey ? (
          <PlaybackError
            message={loadFailure.message}
            onRetry={() => {
              // Clearing takes the message away at once, and the raised attempt runs the loading
              // effect again. The key is unchanged, so the machine is not reset.
              setLoadFailure(null);
              setLoadAttempt((attempt) => attempt + 1);
            }}
            onClose={closable && !mini && !fullscreen ? () => send({ type: 'CLOSE' }) : undefined}
          />
        ) : null}
        {mode === 'casting' ? (
          <CastingView deviceName={state.castDevice} minimized={mini} onPress={openCastControls} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The ordinary area takes its height from its width, 180 for a width of 320, while the small one
 * fills whatever box its parent gives it and so needs a parent with a height.
 */
const styles = StyleSheet.create({
  frame: { width: '100%' },
  miniFrame: { width: '100%', height: '100%' },
  fullscreen: { alignItems: 'center', justifyContent: 'center', backgroundColor: playerColors.stage },
  stage: { backgroundColor: playerColors.stage, overflow: 'hidden' },
  area: { width: '100%', aspectRatio: ASPECT_RATIO },
  miniArea: { width: '100%', height: '100%' },
});
