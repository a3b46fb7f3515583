import { useEffect, useRef, useState } from 'react';
import {
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Routes } from '@/app/route_names';
import { ZolmarColors } from '@/base/config/colors';
import { laoFont } from '@/base/config/fonts';
import { ZolmarTextStyle } from '@/base/config/zolmar_text_style';
import { locator } from '@/platform/locator';
import { NavigationService } from '@/platform/navigation_service';
import { useScreenSize } from '@/platform/screen_size';
import { whenIdle } from '@/platform/when_idle';
import { PageIndicator } from './components/page_indicator';
import { PagerAnimation } from './pager_animation';
import { introSlides } from './intro_slides';

const STEP_MS = 500;
/** The latest the slides after the first are drawn when the device is never idle. */
const REST_WITHIN_MS = 200;

/** Four slides that present the app; the last button leads to the login screen. */
export function IntroPage() {
  const { width } = useScreenSize();
  const scrollRef = useRef<ScrollView>(null);
  const buttons = useRef<(View | null)[]>([]);
  // Made at the first step (pager_animation.ts says why).
  const pager = useRef<PagerAnimation | undefined>(undefined);
  const [page, setPage] = useState(0);
  // The slides out of view are filled in once the first has drawn, so that the first frame waits only for it.
  const [restDrawn, setRestDrawn] = useState(false);
  useEffect(() => whenIdle(() => setRestDrawn(true), REST_WITHIN_MS), []);

  useEffect(() => () => pager.current?.dispose(), []);

  // The keyboard focus follows the shown slide, so Enter presses the button the member sees.
  const focusedButton = useRef<number | undefined>(undefined);
  useEffect(() => {
    const focused = focusedButton.current;
    if (focused !== undefined && focused !== page) buttons.current[page]?.focus();
  }, [page]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    if (width > 0) setPage(Math.round(x / width));
  };

  const onPress = (index: number) => {
    if (index < introSlides.length - 1) {
      pager.current ??= new PagerAnimation((x) => scrollRef.current?.scrollTo({ x, animated: false }));
      pager.current.step(index * width, (index + 1) * width, STEP_MS);
    } else {
      locator.get(NavigationService).pushAndRemoveAll(Routes.login);
    }
  };

  return (
    <SafeAreaView style={styles.page} testID="intro-page">
      <ScrollView
        ref={scrollRef}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        {introSlides.map((slide, index) => (
          <View
            key={slide.title}
            style={[styles.slide, { width }]}
            testID={`intro-slide-${index}`}
            // Slides out of view are hidden from assistive technology and the keyboard.
            aria-hidden={index !== page}
          >
            {(index === 0 || restDrawn) && (
              <>
                <View style={styles.content}>
                  <Image source={slide.image} style={styles.image} resizeMode="contain" />
                  <Text style={styles.title}>{slide.title}</Text>
                  <Text style={styles.text}>{slide.text}</Text>
                  <PageIndicator count={introSlides.length} current={page} />
                </View>
                <Pressable
                  ref={(button) => {
                    buttons.current[index] = button;
                  }}
                  role="button"
                  focusable={index === page}
                  onFocus={() => (focusedButton.current = index)}
                  onBlur={() => {
                    if (focusedButton.current === index) focusedButton.current = undefined;
                  }}
                  testID={`intro-button-${index}`}
                  style={styles.button}
                  onPress={() => onPress(index)}
                >
                  <Text style={styles.buttonLabel}>{slide.button}</Text>
                </Pressable>
              </>
            )}
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZolmarColors.surface },
  slide: { flex: 1, paddingHorizontal: 24, paddingBottom: 24 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  image: { width: 200, height: 200 },
  title: { ...ZolmarTextStyle.textTitle700, fontSize: 30, marginTop: 24, color: ZolmarColors.text },
  text: {
    ...laoFont(400),
    fontSize: 16,
    textAlign: 'center',
    marginTop: 12,
    color: ZolmarColors.text,
    lineHeight: 26,
  },
  button: {
    borderWidth: 1,
    borderColor: ZolmarColors.secondary,
    borderRadius: 10,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { ...laoFont(400), color: ZolmarColors.text, fontSize: 16 },
});
