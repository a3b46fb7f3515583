import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { playerHeightFor, type YoutubePlayerViewProps } from './youtube_player_props';

// The part of the YouTube iframe API this player uses.
interface YtPlayer {
  loadVideoById(options: { videoId: string; startSeconds?: number; endSeconds?: number }): void;
  playVideo(): void;
  mute(): void;
  getIframe(): HTMLIFrameElement;
  destroy(): void;
}
interface YtPlayerOptions {
  width: string;
  height: string;
  videoId?: string;
  playerVars: Record<string, string | number | undefined>;
  events: { onReady?: (event: { target: YtPlayer }) => void };
}
interface YtNamespace {
  Player: new (element: HTMLElement, options: YtPlayerOptions) => YtPlayer;
}
type YtWindow = Window & { YT?: YtNamespace; onYouTubeIframeAPIReady?: () => void };

const API_URL = 'https://www.youtube.com/iframe_api';
let apiLoading: Promise<YtNamespace> | undefined;

/** Loads YouTube's iframe API once; a failed load is retried by the next player. */
export function loadIframeApi(): Promise<YtNamespace> {
  const win = window as YtWindow;
  if (win.YT?.Player) return Promise.resolve(win.YT);
  apiLoading ??= new Promise<YtNamespace>((resolve, reject) => {
    const previous = win.onYouTubeIframeAPIReady;
    win.onYouTubeIframeAPIReady = () => {
      previous?.();
      if (win.YT?.Player) resolve(win.YT);
      else reject(new Error('YouTube iframe API came without a player'));
    };
    const script = document.createElement('script');
    script.src = API_URL;
    script.async = true;
    script.onerror = () => {
      apiLoading = undefined;
      script.remove();
      reject(new Error(`Could not load ${API_URL}`));
    };
    document.head.appendChild(script);
  });
  return apiLoading;
}

/**
 * The embedded YouTube player of the web build, over the iframe API. Without the API (offline, blocked) it stays
 * a black box and says so through `onUnavailable`; the screen tells the member.
 */
export function YoutubePlayerView({
  controller,
  width,
  height,
  onFullScreenChange,
  onReady,
  onUnavailable,
}: YoutubePlayerViewProps) {
  const mountRef = useRef<HTMLDivElement>(null);
  // The latest callbacks, read when the player calls: a new render must not start the player again.
  const callbacks = useRef({ onFullScreenChange, onReady, onUnavailable });
  callbacks.current = { onFullScreenChange, onReady, onUnavailable };

  useEffect(() => {
    let player: YtPlayer | undefined;
    let ready = false;
    let cancelled = false;
    const { flags } = controller;
    const play = (videoId: string) => {
      if (!player || !ready || !videoId) return;
      player.loadVideoById({ videoId, startSeconds: flags.startAt, endSeconds: flags.endAt });
    };
    const unsubscribe = controller.subscribe(() => play(controller.videoId));
    const onFullScreen = () => {
      const iframe = player?.getIframe();
      const element = document.fullscreenElement;
      callbacks.current.onFullScreenChange(
        element !== null && iframe !== undefined && element.contains(iframe),
      );
    };
    document.addEventListener('fullscreenchange', onFullScreen);

    loadIframeApi()
      .then((YT) => {
        const mount = mountRef.current;
        if (cancelled || !mount) return;
        const target = document.createElement('div');
        mount.appendChild(target);
        const startId = controller.videoId;
        player = new YT.Player(target, {
          width: '100%',
          height: '100%',
          videoId: startId || undefined,
          playerVars: {
            autoplay: flags.autoPlay ? 1 : 0,
            cc_load_policy: flags.enableCaption ? 1 : 0,
            cc_lang_pref: flags.captionLanguage,
            mute: flags.mute ? 1 : 0,
            loop: flags.loop ? 1 : 0,
            start: flags.startAt,
            end: flags.endAt,
            controls: 1,
            fs: 1,
            playsinline: 1,
            rel: 0,
            enablejsapi: 1,
            origin: window.location.origin,
          },
          events: {
            onReady: ({ target: readyPlayer }) => {
              ready = true;
              callbacks.current.onReady();
              if (flags.mute) readyPlayer.mute();
              // A video chosen while the player was still starting plays now.
              if (controller.videoId !== startId) play(controller.videoId);
              else if (flags.autoPlay && startId) readyPlayer.playVideo();
            },
          },
        });
      })
      .catch((error: unknown) => {
        if (!cancelled) callbacks.current.onUnavailable(error);
      });

    return () => {
      cancelled = true;
      unsubscribe();
      document.removeEventListener('fullscreenchange', onFullScreen);
      try {
        player?.destroy();
      } catch {
        // A player that never finished starting has nothing to release.
      }
    };
  }, [controller]);

  return (
    <View style={[styles.box, { width, height: height ?? playerHeightFor(width) }]} testID="youtube-player">
      <div ref={mountRef} style={{ width: '100%', height: '100%' }} />
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
