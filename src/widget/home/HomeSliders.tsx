import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';

import type { HomeSliderModel } from '../../model/catalogue/HomeSliderModel';
import { useNav, useScreens, useShown, type Nav, type ScreenKit } from '../../nav';
import { openLink } from '../../service';
import { colors } from '../../theme';
import { RemoteImage } from '../common/RemoteImage';
import { cutText } from '../common/cutText';

export const SLIDER_HEIGHT = 155;
export const TURN_EVERY_MS = 4000;
export const TURN_MS = 800;
const DRAG_SETTLE_MS = 300;
/** Side pages are drawn this much smaller than the centred one. */
const SIDE_SCALE = 0.7;
/** Pages drawn on each side of the centred one: enough to cover a turn or a drag. */
const REACH = 2;
/** Fast out, slow in: the curve of a turn and of a drag's settling, on phones and on the web. */
const TURN_CURVE = [0.4, 0, 0.2, 1] as const;
const FAST_OUT_SLOW_IN = Easing.bezier(...TURN_CURVE);
const NATIVE_DRIVER = Platform.OS !== 'web';
// On the web an animated view is redrawn through React on every frame, which keeps a slow phone's
// main thread busy for most of each turn. There the pages are moved by their elements' CSS
// transforms instead: a turn is a transition the browser runs off the main thread, and a drag
// writes each step straight onto the elements.
const CSS_PAGES = Platform.OS === 'web';
const CSS_EASING = `cubic-bezier(${TURN_CURVE.join(', ')})`;

/** Where page `i` stands when the carousel is at `position`, in CSS. */
function pageTransform(i: number, position: number, pageWidth: number): string {
  const scale = 1 - (1 - SIDE_SCALE) * Math.min(1, Math.abs(position - i));
  return `translateX(${(i - position) * pageWidth}px) scale(${scale})`;
}

type Copy = { key: string; label: string; open: () => void };

function copyLabel(kind: string, title: string | undefined): string {
  return title ? `بنر ${kind}: ${cutText(title, 1)}` : `بنر ${kind}`;
}

/** One copy of the picture for each target the banner has, in a fixed order. */
export function bannerCopies(banner: HomeSliderModel, nav: Nav, screens: ScreenKit): Copy[] {
  const copies: Copy[] = [];
  const { title } = banner;
  const { category, brand, link_to } = banner;
  if (category !== undefined && category !== '0') {
    copies.push({
      key: 'category',
      label: copyLabel('دسته بندی', title),
      open: () => nav.push(screens.category(category)),
    });
  }
  if (brand !== undefined && brand !== '0') {
    copies.push({
      key: 'brand',
      label: copyLabel('برند', title),
      open: () => nav.push(screens.brand(brand)),
    });
  }
  if (link_to !== undefined && link_to !== '0') {
    copies.push({
      key: 'link',
      label: copyLabel('پیوند', title),
      open: () => void openLink(link_to),
    });
  }
  return copies;
}

function wrap(index: number, length: number): number {
  return ((index % length) + length) % length;
}

/**
 * The banner carousel: pages half the viewport wide, the centred one full size, endless in both
 * directions, turning by itself. Positions are virtual page numbers that grow without end; the
 * banner shown at position i is banners[i mod n].
 */
export function HomeSliders({ banners }: { banners: readonly HomeSliderModel[] }) {
  const nav = useNav();
  const screens = useScreens();
  const { width } = useWindowDimensions();
  const pageWidth = width / 2;
  const [position] = useState(() => new Animated.Value(0));
  const [centre, setCentre] = useState(0);
  const centreRef = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // Web only: where the pages were last sent, and the element of each page drawn.
  const cssAt = useRef(0);
  const pageElements = useRef(new Map<number, HTMLElement>());
  const moveCss = useCallback(
    (target: number, duration: number) => {
      cssAt.current = target;
      for (const [i, element] of pageElements.current) {
        element.style.transition = duration > 0 ? `transform ${duration}ms ${CSS_EASING}` : 'none';
        element.style.transform = pageTransform(i, target, pageWidth);
      }
    },
    [pageWidth],
  );
  // A new page width (the window turned) redraws the pages where they stand.
  useEffect(() => {
    if (CSS_PAGES) moveCss(cssAt.current, 0);
  }, [moveCss]);
  /** Holds the pages where they stand, mid-turn too, and tells where that is. */
  const holdCss = useCallback((): number => {
    // Any one page tells where they all stand.
    const [drawn] = pageElements.current;
    if (!drawn) return cssAt.current;
    const [i, element] = drawn;
    const at = i - new DOMMatrixReadOnly(getComputedStyle(element).transform).m41 / pageWidth;
    moveCss(at, 0);
    return at;
  }, [moveCss, pageWidth]);

  const goTo = useCallback(
    (target: number, duration: number) => {
      centreRef.current = target;
      // On the web the pages are sent first, so those the new centre brings in start there.
      if (CSS_PAGES) moveCss(target, duration);
      else {
        Animated.timing(position, {
          toValue: target,
          duration,
          easing: FAST_OUT_SLOW_IN,
          useNativeDriver: NATIVE_DRIVER,
        }).start();
      }
      setCentre(target);
    },
    [position, moveCss],
  );

  const stopTurning = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const startTurning = useCallback(() => {
    stopTurning();
    timer.current = setInterval(() => goTo(centreRef.current + 1, TURN_MS), TURN_EVERY_MS);
  }, [goTo, stopTurning]);

  // Out of sight (beneath the splash or another screen) the carousel keeps still, so the
  // customer meets it where it was.
  const whenShown = useCallback(() => {
    // Back in sight, a turn that was cut short ends on its page. (A turn on the web is the
    // browser's own and always ends.)
    if (!CSS_PAGES) {
      position.stopAnimation((value) => {
        if (value !== centreRef.current) position.setValue(centreRef.current);
      });
    }
    startTurning();
    return () => {
      stopTurning();
      // A turn under way stops where it is: under another screen nothing of it would be seen,
      // and its frames would take the time the new screen needs.
      if (!CSS_PAGES) position.stopAnimation();
    };
  }, [startTurning, stopTurning, position]);
  useEffect(() => () => position.stopAnimation(), [position]);

  // A sideways drag moves the pages with the finger and settles on the nearest one. The
  // carousel takes the touch from a picture only once it moves sideways.
  const drag = useRef({ x: 0, y: 0, from: 0, lastX: 0, lastTime: 0, speed: 0 });
  const onTouchStart = (e: GestureResponderEvent) => {
    const { pageX, pageY, timestamp } = e.nativeEvent;
    drag.current = { ...drag.current, x: pageX, y: pageY, lastX: pageX, lastTime: timestamp };
    return false;
  };
  const movesSideways = (e: GestureResponderEvent) => {
    const dx = e.nativeEvent.pageX - drag.current.x;
    const dy = e.nativeEvent.pageY - drag.current.y;
    return Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy);
  };
  const onGrant = () => {
    stopTurning();
    if (CSS_PAGES) {
      drag.current.from = holdCss();
      return;
    }
    position.stopAnimation((value) => {
      drag.current.from = value;
    });
  };
  const onMove = (e: GestureResponderEvent) => {
    const { pageX, timestamp } = e.nativeEvent;
    const d = drag.current;
    if (timestamp > d.lastTime) d.speed = (pageX - d.lastX) / (timestamp - d.lastTime);
    d.lastX = pageX;
    d.lastTime = timestamp;
    const at = d.from - (pageX - d.x) / pageWidth;
    if (CSS_PAGES) moveCss(at, 0);
    else position.setValue(at);
  };
  const onRelease = (e: GestureResponderEvent) => {
    const d = drag.current;
    const moved = -(e.nativeEvent.pageX - d.x) / pageWidth;
    const flung = Math.abs(d.speed) > 0.5 ? -Math.sign(d.speed) : 0;
    const step = Math.abs(moved) > 0.2 ? Math.sign(moved) : flung;
    goTo(Math.round(d.from) + step, DRAG_SETTLE_MS);
    startTurning();
  };
  const onTerminate = () => {
    goTo(Math.round(drag.current.from), DRAG_SETTLE_MS);
    startTurning();
  };

  if (banners.length === 0) return <View />;

  const pages: number[] = [];
  for (let i = centre - REACH; i <= centre + REACH; i++) pages.push(i);

  return (
    <View style={styles.box}>
      <WhileShown run={whenShown} />
      <View
        style={styles.carousel}
        onStartShouldSetResponderCapture={onTouchStart}
        onMoveShouldSetResponderCapture={movesSideways}
        onResponderGrant={onGrant}
        onResponderMove={onMove}
        onResponderRelease={onRelease}
        onResponderTerminate={onTerminate}
      >
        {pages.map((i) => {
          const banner = banners[wrap(i, banners.length)];
          const hidden = i !== centre;
          const copies = bannerCopies(banner, nav, screens).map((copy) => (
            <Pressable
              key={copy.key}
              accessibilityRole="button"
              accessibilityLabel={copy.label}
              onPress={copy.open}
              style={styles.copy}
            >
              {banner.img_url !== undefined && (
                <RemoteImage
                  testID="banner-picture"
                  eager
                  path={banner.img_url}
                  style={styles.picture}
                  resizeMode="cover"
                />
              )}
            </Pressable>
          ));
          const place = { left: (width - pageWidth) / 2, width: pageWidth };
          if (CSS_PAGES) {
            return (
              <View
                key={i}
                aria-hidden={hidden}
                ref={(view) => {
                  const element = view as unknown as HTMLElement | null;
                  if (!element) {
                    pageElements.current.delete(i);
                    return;
                  }
                  if (pageElements.current.has(i)) return;
                  pageElements.current.set(i, element);
                  // React leaves the transform alone: it is not among the styles it draws. A
                  // page comes in where the pages are headed, beyond the edge.
                  element.style.willChange = 'transform';
                  element.style.transform = pageTransform(i, cssAt.current, pageWidth);
                }}
                style={[styles.page, place]}
              >
                {copies}
              </View>
            );
          }
          return (
            <Animated.View
              key={i}
              aria-hidden={hidden}
              style={[
                styles.page,
                place,
                {
                  transform: [
                    { translateX: Animated.multiply(Animated.subtract(i, position), pageWidth) },
                    {
                      scale: position.interpolate({
                        inputRange: [i - 1, i, i + 1],
                        outputRange: [SIDE_SCALE, 1, SIDE_SCALE],
                        extrapolate: 'clamp',
                      }),
                    },
                  ],
                },
              ]}
            >
              {copies}
            </Animated.View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Runs `run` while the screen is shown and its cleanup once it is covered. A component of its own,
 * so that a screen coming in above redraws this and not the carousel.
 */
function WhileShown({ run }: { run: () => () => void }) {
  const shown = useShown();
  useEffect(() => (shown ? run() : undefined), [shown, run]);
  return null;
}

const styles = StyleSheet.create({
  box: { height: 170, paddingTop: 10, backgroundColor: colors.white },
  carousel: { height: SLIDER_HEIGHT, overflow: 'hidden' },
  page: { position: 'absolute', top: 0, height: SLIDER_HEIGHT, flexDirection: 'row' },
  copy: { flex: 1, height: SLIDER_HEIGHT },
  picture: { width: '100%', height: '100%' },
});
