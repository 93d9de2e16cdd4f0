import { fireEvent, screen } from '@testing-library/react-native';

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
