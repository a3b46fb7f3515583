import { type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import imageError from '@assets/images/image_error.png';
import { NetworkImage } from '@/base/components/network_image';
import type { BannerModel } from '@/models/banner_model';
import { useScreenType } from '@/platform/screen_size';
import type { CarouselController } from './carousel_controller';
import {
  ADVANCE_ANIMATION_MS,
  AUTO_ADVANCE_MS,
  carouselHeight,
  enlargeFactor,
  pageFraction,
  positionOf,
  SETTLE_ANIMATION_MS,
  settlePosition,
  wrapIndex,
} from './carousel_math';

interface Props {
  banners: readonly BannerModel[];
  controller: CarouselController;
  /** Called with the index of the page shown, whenever it changes. */
  onPageChanged: (index: number) => void;
}

// Pages drawn around the centre one; two each side cover the peeking neighbours during any move.
const SLOTS = [-2, -1, 0, 1, 2];
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);
const NATIVE = Platform.OS !== 'web';
// The browser must leave horizontal moves to the carousel but keep vertical scrolling of the page.
const webGestures = Platform.select<ViewStyle>({
  web: { touchAction: 'pan-y', userSelect: 'none' } as ViewStyle,
  default: {},
});

/**
 * The banners as an endless strip of pages: the centre one enlarged, its neighbours peeking, advancing by
 * itself every 4 s; a touch holds it, a drag moves it by a page. The strip's position is one animated number
 * (in pages) that only grows or shrinks, so a page never jumps when the strip wraps round.
 */
export function BannerCarousel({ banners, controller, onPageChanged }: Props): ReactElement {
  const screenType = useScreenType();
  const count = banners.length;
  const [width, setWidth] = useState(0);
  const pageWidth = width * pageFraction(screenType);
  const enlarge = enlargeFactor(screenType);
  const height = carouselHeight(width);

  const position = useRef(new Animated.Value(0)).current;
  // The whole page the strip rests on (or is heading to); the drawn slots are placed around it.
  const [base, setBase] = useState(0);
  const resting = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const touching = useRef(false);
  const pageChanged = useRef(onPageChanged);
  pageChanged.current = onPageChanged;

  const stopTimer = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);

  // The next automatic advance, reached through a ref because finishing a move schedules it again.
  const scheduleRef = useRef<() => void>(() => undefined);

  const moveTo = useCallback(
    (target: number, duration: number) => {
      stopTimer();
      const from = resting.current;
      resting.current = target;
      Animated.timing(position, {
        toValue: target,
        duration,
        easing: FAST_OUT_SLOW_IN,
        useNativeDriver: NATIVE,
      }).start(({ finished }) => {
        if (!finished) return;
        setBase(target);
        if (wrapIndex(target, count) !== wrapIndex(from, count))
          pageChanged.current(wrapIndex(target, count));
        scheduleRef.current();
      });
    },
    [count, position, stopTimer],
  );

  const schedule = useCallback(() => {
    stopTimer();
    if (count < 2 || touching.current) return;
    timer.current = setTimeout(() => moveTo(resting.current + 1, ADVANCE_ANIMATION_MS), AUTO_ADVANCE_MS);
  }, [count, moveTo, stopTimer]);
  scheduleRef.current = schedule;

  useEffect(() => {
    schedule();
    return stopTimer;
  }, [schedule, stopTimer]);

  useEffect(
    () =>
      controller.attach((index) => {
        if (count < 2) return;
        const target = positionOf(index, resting.current, count);
        if (target !== resting.current) moveTo(target, ADVANCE_ANIMATION_MS);
      }),
    [controller, count, moveTo],
  );

  const pan = useMemo(() => {
    // Where the drag began, in pages, and the whole page it counts from.
    let start = 0;
    let startPage = 0;
    const release = (dx: number, vx: number) => {
      touching.current = false;
      if (count < 2 || pageWidth === 0) {
        schedule();
        return;
      }
      const target = settlePosition(startPage, start - dx / pageWidth, -vx / pageWidth);
      moveTo(target, SETTLE_ANIMATION_MS);
    };
    return PanResponder.create({
      // Any touch holds the strip, so the automatic advance waits while a finger (or the mouse) is down.
      onStartShouldSetPanResponder: () => count > 0,
      onMoveShouldSetPanResponder: (_e, g) => count > 1 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderTerminationRequest: (_e, g) => Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderGrant: () => {
        touching.current = true;
        stopTimer();
        position.stopAnimation((value) => {
          start = value;
          startPage = Math.round(value);
          resting.current = startPage;
        });
      },
      onPanResponderMove: (_e, g) => {
        if (count < 2 || pageWidth === 0) return;
        const moved = Math.max(-1, Math.min(1, -g.dx / pageWidth));
        position.setValue(start + moved);
      },
      onPanResponderRelease: (_e, g) => release(g.dx, g.vx),
      onPanResponderTerminate: (_e, g) => release(g.dx, g.vx),
    });
  }, [count, moveTo, pageWidth, position, schedule, stopTimer]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const centreLeft = (width - pageWidth) / 2;

  return (
    <View
      style={[styles.strip, { height }, webGestures]}
      onLayout={onLayout}
      testID="banner-carousel"
      {...pan.panHandlers}
    >
      {width > 0 && count > 0
        ? (count === 1 ? [0] : SLOTS).map((slot) => {
            const at = base + slot;
            const banner = banners[wrapIndex(at, count)];
            const translateX = position.interpolate({
              inputRange: [at - 1, at, at + 1],
              outputRange: [centreLeft + pageWidth, centreLeft, centreLeft - pageWidth],
              extrapolate: 'extend',
            });
            const scale = position.interpolate({
              inputRange: [at - 1, at, at + 1],
              outputRange: [1 - enlarge, 1, 1 - enlarge],
              extrapolate: 'clamp',
            });
            return (
              <Animated.View
                key={at}
                pointerEvents="none"
                testID={`banner-page-${wrapIndex(at, count)}`}
                style={[styles.page, { width: pageWidth, height, transform: [{ translateX }, { scale }] }]}
              >
                <NetworkImage
                  path={banner.coverImageFile}
                  fallback={imageError}
                  contentFit="fill"
                  style={styles.image}
                  testID={slot === 0 ? 'banner-image-current' : 'banner-image'}
                />
              </Animated.View>
            );
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { width: '100%', overflow: 'hidden' },
  page: { position: 'absolute', left: 0, top: 0, paddingHorizontal: 4 },
  image: { flex: 1, borderRadius: 8 },
});
