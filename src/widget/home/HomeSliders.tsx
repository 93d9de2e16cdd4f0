import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';

import type { HomeSliderModel } from '../../model/catalogue/HomeSliderModel';
import { useShown } from '../../nav';
import { colors } from '../../theme';
import { BannerCopies } from './bannerCopies';
import {
  CSS_PAGES,
  FAST_OUT_SLOW_IN,
  NATIVE_DRIVER,
  PhonePage,
  SLIDER_HEIGHT,
  WebPage,
  useWebMover,
} from './carouselMovers';

export { SLIDER_HEIGHT };
export const TURN_EVERY_MS = 4000;
export const TURN_MS = 800;
const DRAG_SETTLE_MS = 300;
/** Pages drawn on each side of the centred one: enough to cover a turn or a drag. */
const REACH = 2;

function wrap(index: number, length: number): number {
  return ((index % length) + length) % length;
}

/**
 * The banner carousel: pages half the viewport wide, the centred one full size, endless in both
 * directions, turning by itself. Positions are virtual page numbers that grow without end; the
 * banner shown at position i is banners[i mod n].
 */
export function HomeSliders({ banners }: { banners: readonly HomeSliderModel[] }) {
  const { width } = useWindowDimensions();
  const pageWidth = width / 2;
  const [position] = useState(() => new Animated.Value(0));
  const [centre, setCentre] = useState(0);
  const centreRef = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const { moveCss, holdCss, pageRef } = useWebMover(pageWidth);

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

  const { onTouchStart, movesSideways, onGrant, onMove, onRelease, onTerminate } = useCarouselDrag({
    pageWidth,
    position,
    moveCss,
    holdCss,
    goTo,
    stopTurning,
    startTurning,
  });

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
          const place = { left: (width - pageWidth) / 2, width: pageWidth };
          const copies = <BannerCopies banner={banner} />;
          return CSS_PAGES ? (
            <WebPage key={i} i={i} hidden={hidden} place={place} pageRef={pageRef}>
              {copies}
            </WebPage>
          ) : (
            <PhonePage key={i} i={i} hidden={hidden} place={place} position={position}>
              {copies}
            </PhonePage>
          );
        })}
      </View>
    </View>
  );
}

type Carousel = {
  pageWidth: number;
  position: Animated.Value;
  moveCss: (target: number, duration: number) => void;
  holdCss: () => number;
  goTo: (target: number, duration: number) => void;
  stopTurning: () => void;
  startTurning: () => void;
};

/**
 * A sideways drag moves the pages with the finger and settles on the nearest one. The carousel
 * takes the touch from a picture only once it moves sideways.
 */
function useCarouselDrag({
  pageWidth,
  position,
  moveCss,
  holdCss,
  goTo,
  stopTurning,
  startTurning,
}: Carousel) {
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
  return { onTouchStart, movesSideways, onGrant, onMove, onRelease, onTerminate };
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
});
