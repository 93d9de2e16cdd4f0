import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

// How the carousel's pages are moved: by the animation driver on phones, by the elements' own
// CSS transforms on the web.

export const SLIDER_HEIGHT = 155;
/** Side pages are drawn this much smaller than the centred one. */
const SIDE_SCALE = 0.7;
/** Fast out, slow in: the curve of a turn and of a drag's settling, on phones and on the web. */
const TURN_CURVE = [0.4, 0, 0.2, 1] as const;
export const FAST_OUT_SLOW_IN = Easing.bezier(...TURN_CURVE);
export const NATIVE_DRIVER = Platform.OS !== 'web';
// On the web an animated view is redrawn through React on every frame, which keeps a slow phone's
// main thread busy for most of each turn. There the pages are moved by their elements' CSS
// transforms instead: a turn is a transition the browser runs off the main thread, and a drag
// writes each step straight onto the elements.
export const CSS_PAGES = Platform.OS === 'web';
const CSS_EASING = `cubic-bezier(${TURN_CURVE.join(', ')})`;

/** Where page `i` stands when the carousel is at `position`, in CSS. */
function pageTransform(i: number, position: number, pageWidth: number): string {
  const scale = 1 - (1 - SIDE_SCALE) * Math.min(1, Math.abs(position - i));
  return `translateX(${(i - position) * pageWidth}px) scale(${scale})`;
}

/** Web only: sends the drawn pages to a position, holds them, and takes each page's element. */
export function useWebMover(pageWidth: number) {
  // Where the pages were last sent, and the element of each page drawn.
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
  const pageRef = (i: number, element: HTMLElement | null) => {
    if (!element) {
      pageElements.current.delete(i);
      return;
    }
    if (pageElements.current.has(i)) return;
    pageElements.current.set(i, element);
    // React leaves the transform alone: it is not among the styles it draws. A page comes in
    // where the pages are headed, beyond the edge.
    element.style.willChange = 'transform';
    element.style.transform = pageTransform(i, cssAt.current, pageWidth);
  };
  return { moveCss, holdCss, pageRef };
}

type PageProps = {
  i: number;
  hidden: boolean;
  place: { left: number; width: number };
  children: ReactNode;
};

/** A page on the web, placed by the mover through its element. */
export function WebPage({
  i,
  hidden,
  place,
  pageRef,
  children,
}: PageProps & { pageRef: (i: number, element: HTMLElement | null) => void }) {
  return (
    <View
      aria-hidden={hidden}
      ref={(view) => pageRef(i, view as unknown as HTMLElement | null)}
      style={[styles.page, place]}
    >
      {children}
    </View>
  );
}

/** A page on a phone, placed and scaled by the animated position. */
export function PhonePage({
  i,
  hidden,
  place,
  position,
  children,
}: PageProps & { position: Animated.Value }) {
  return (
    <Animated.View
      aria-hidden={hidden}
      style={[
        styles.page,
        place,
        {
          transform: [
            { translateX: Animated.multiply(Animated.subtract(i, position), place.width) },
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
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, height: SLIDER_HEIGHT, flexDirection: 'row' },
});
