import { act, fireEvent, screen } from '@testing-library/react-native';

/** Scrolls the product list to its very end, or `offsetShort` pixels before it. */
export async function scrollListToEnd(offsetShort = 0): Promise<void> {
  await fireEvent.scroll(screen.getByTestId('product-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1500 - offsetShort },
      contentSize: { width: 400, height: 2000 },
      layoutMeasurement: { width: 400, height: 500 },
    },
  });
}

/** One finger's track as the responder system hands it to a pan handler. */
function touchHistory(fromY: number, toY: number, at: number) {
  return {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: at,
    touchBank: [
      {
        touchActive: true,
        startPageX: 200,
        startPageY: fromY,
        startTimeStamp: 0,
        currentPageX: 200,
        currentPageY: toY,
        currentTimeStamp: at,
        previousPageX: 200,
        previousPageY: fromY,
        previousTimeStamp: at - 1,
      },
    ],
  };
}

type Handler = (event: unknown) => unknown;

/**
 * A finger put on `target`, moved `distance` pixels down, and lifted. The pan handlers are called
 * as the responder system calls them once the view has taken the touch.
 */
export async function dragDown(target: { props: Record<string, unknown> }, distance: number) {
  const event = (at: number, toY: number) => ({
    nativeEvent: { touches: [{ pageX: 200, pageY: toY }], changedTouches: [], pageY: toY },
    touchHistory: touchHistory(300, toY, at),
  });
  const call = (name: string, e: unknown) => (target.props[name] as Handler)(e);
  await act(async () => {
    call('onMoveShouldSetResponderCapture', event(1, 300 + distance));
    if (!call('onMoveShouldSetResponder', event(1, 300 + distance))) return;
    call('onResponderGrant', event(1, 300));
    call('onResponderMove', event(2, 300 + distance));
    call('onResponderRelease', event(3, 300 + distance));
  });
}
