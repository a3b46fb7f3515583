/*
 * Draws the player, its status layer and the playlist from the state of one view model, and hands
 * the taps and the player's events back to it. Starting the chosen video, reporting a failed start
 * and retrying all pass through that view model, so the page keeps no state of its own. The
 * player's key comes from there too: a retry raises it, and React then mounts a new player in
 * place of the failed one. In full screen the bar and the playlist are taken out and the player
 * gets the whole height.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StandardAppBar } from '@/base/components/standard_app_bar';
import { AppConstants } from '@/base/config/app_constants';
import { ZolmarColors } from '@/base/config/colors';
import type { CourseDetailModel } from '@/models/course_detail_model';
import { useScreenSize } from '@/platform/screen_size';
import { useViewModel } from '@/platform/use_view_model';
import { YoutubePlayerView } from '@/platform/youtube/youtube_player_view';
import { LearningTexts } from '@/pages/course/learning_texts';
import { CourseDetailVideoComponent } from '@/pages/course_detail/components/course_detail_video_component';
import { isVideoUnlocked } from '@/pages/course_detail/video_unlock';
import { PlayerStatusLayer } from './components/player_status_layer';
import { VideoPlayerViewModel } from './video_player_view_model';

interface Props {
  /**
   * The bare YouTube id, not a link. It sets only the first video; after a row tap the current one
   * is known to the view model, and this prop stays as it was.
   */
  videoId: string;
  /**
   * Gives the playlist its rows and level, and is what decides, together with each video, whether
   * a row is locked.
   */
  courseDetail: CourseDetailModel;
}

/** Plays a course video in the embedded player, with the course's playlist under it to switch videos. */
export function VideoPlayerPage({ videoId, courseDetail }: Props) {
  const viewModel = useViewModel(VideoPlayerViewModel, (vm) => vm.loadInit(videoId));
  // The space the app is given (on a wide browser window, the phone-sized column), not the whole window.
  const { width, height } = useScreenSize();
  // Added to the playlist's bottom padding so that the last row can scroll clear of the system's
  // bottom area: an inset of 34 gives 34 + 16 = 50.
  const { bottom } = useSafeAreaInsets();
  // The bar's visibility is the only full screen flag, so the bar, the playlist, the background
  // and the player's height change together.
  const fullScreen = !viewModel.isShowAppBar;
  return (
    <View style={[styles.page, fullScreen && styles.fullScreen]} testID="video-player-page">
      {viewModel.isShowAppBar && <StandardAppBar title={LearningTexts.videoPlayerTitle} />}
      <View style={styles.player}>
        <YoutubePlayerView
          key={viewModel.playerKey}
          controller={viewModel.controller}
          width={width}
          height={fullScreen ? height : undefined}
          onFullScreenChange={(full) => void viewModel.onFullScreenChange(full)}
          onReady={() => viewModel.onPlayerReady()}
          onUnavailable={(error) => viewModel.onPlayerUnavailable(error)}
          origin={AppConstants.baseUrl}
        />
        <PlayerStatusLayer state={viewModel.playerState} onRetry={() => viewModel.retryPlayer()} />
      </View>
      {!fullScreen && (
        <ScrollView style={styles.playlist} contentContainerStyle={{ paddingBottom: bottom + 16 }}>
          {courseDetail.videos.map((video, index) => {
            // Asked of the view model on each render, so the mark moves as soon as another video
            // is chosen.
            const current = viewModel.isCurrent(video);
            // A row can be both current and locked. The locked layer is drawn last and so lies on
            // top, and a tap then asks about the course.
            const locked = !isVideoUnlocked(courseDetail, video);
            // The layers are pressables inside the row's own pressable. The innermost one takes
            // the tap, so playVideo runs only for a row without a layer. A video without an id is
            // keyed by its position, such as "at-2".
            return (
              <Pressable
                key={video.videoId ?? `at-${index}`}
                onPress={() => void viewModel.playVideo(video)}
                accessibilityRole="button"
                accessibilityState={{ selected: current }}
                testID={`player-row-${index}`}
              >
                <CourseDetailVideoComponent video={video} level={courseDetail.level} />
                {current && (
                  // Covers the row so that a tap on the video already playing does nothing.
                  <Pressable
                    style={[styles.layer, styles.current]}
                    onPress={() => {}}
                    testID="player-row-current"
                  />
                )}
                {locked && (
                  <Pressable
                    style={[styles.layer, styles.locked]}
                    onPress={() =>
                      void viewModel.confirmContactCustomerService(
                        courseDetail.courseId,
                        courseDetail.name ?? '',
                      )
                    }
                    testID="player-row-locked"
                  />
                )}
              </Pressable>
            );
          })}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The player has no flex, so it is as tall as its content and the playlist takes the rest. Both
 * row layers fill the row with the same scrim and differ only in strength: 0.2 for the playing
 * row, 0.5 for a locked one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZolmarColors.surface },
  fullScreen: { backgroundColor: ZolmarColors.playerBackground, justifyContent: 'center' },
  player: { backgroundColor: ZolmarColors.playerBackground },
  playlist: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill, backgroundColor: ZolmarColors.scrim },
  current: { opacity: 0.2 },
  locked: { opacity: 0.5 },
});
