import { useSyncExternalStore } from 'react';
import { View } from 'react-native';
import YoutubePlayer from 'react-native-youtube-iframe';

import { playerHeightFor, type YoutubePlayerViewProps } from './youtube_player_props';

/** The embedded YouTube player of the phone, in a web view; a new id from the controller switches the video. */
export function YoutubePlayerView({
  controller,
  width,
  height,
  onFullScreenChange,
  onReady,
  origin,
}: YoutubePlayerViewProps) {
  const videoId = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const { flags } = controller;
  return (
    <View testID="youtube-player">
      <YoutubePlayer
        width={width}
        height={height ?? playerHeightFor(width)}
        videoId={videoId || undefined}
        play={flags.autoPlay && videoId.length > 0}
        mute={flags.mute}
        forceAndroidAutoplay={flags.autoPlay}
        // Built on the device, so no player page is fetched from a third-party host; it counts as ours.
        useLocalHTML
        baseUrlOverride={origin}
        initialPlayerParams={{
          controls: true,
          loop: flags.loop,
          start: flags.startAt,
          end: flags.endAt,
          showClosedCaptions: flags.enableCaption,
          cc_lang_pref: flags.captionLanguage,
          preventFullScreen: false,
          rel: false,
        }}
        webViewProps={{ allowsFullscreenVideo: true, mediaPlaybackRequiresUserAction: false }}
        onFullScreenChange={onFullScreenChange}
        // The web view says nothing when YouTube cannot be reached: the screen's time limit tells that case.
        onReady={onReady}
      />
    </View>
  );
}
