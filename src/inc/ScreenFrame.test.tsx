/*
 * Renders `ScreenFrame` with plain `Text` markers and checks which of them reach the screen and
 * which container holds them. The first group varies the state and looks at what supplies the
 * body; the second varies the preset and looks at what is wrapped around it. The wrappers are told
 * apart by the test ids `frame-body`, `frame-scroll` and `frame-keyboard`, so renaming one in the
 * component breaks these checks.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScreenFrame, type FramePreset } from './ScreenFrame';

const bars = { top: <Text>top bar</Text>, bottom: <Text>bottom bar</Text> };

describe('the three branches', () => {
  test('busy draws the busy view instead of the body, the bars stay', async () => {
    await render(
      <ScreenFrame {...bars} state="busy" busyCaption="درحال دریافت" empty={<Text>none</Text>}>
        <Text>body</Text>
      </ScreenFrame>,
    );
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    expect(screen.queryByText('body')).toBeNull();
    // An empty view is supplied here too: passing one is not enough to draw it, the state has to
    // select it.
    expect(screen.queryByText('none')).toBeNull();
    // The caption is what it waits for, not drawn.
    expect(screen.queryByText('درحال دریافت')).toBeNull();
    expect(screen.getByText('top bar')).toBeOnTheScreen();
    expect(screen.getByText('bottom bar')).toBeOnTheScreen();
  });

  test('empty draws what the screen gives for it', async () => {
    await render(
      <ScreenFrame {...bars} state="empty" empty={<Text>none</Text>}>
        <Text>body</Text>
      </ScreenFrame>,
    );
    expect(screen.getByText('none')).toBeOnTheScreen();
    expect(screen.queryByText('body')).toBeNull();
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  test('content, the default, draws the body', async () => {
    await render(
      <ScreenFrame {...bars} empty={<Text>none</Text>}>
        <Text>body</Text>
      </ScreenFrame>,
    );
    expect(screen.getByText('body')).toBeOnTheScreen();
    expect(screen.queryByText('none')).toBeNull();
    expect(screen.queryByTestId('loading')).toBeNull();
  });
});

describe('presets', () => {
  test.each<[FramePreset, string, boolean]>([
    ['fixed', 'frame-body', false],
    ['scroll', 'frame-scroll', false],
    ['form', 'frame-scroll', true],
  ])('%s: the body in %s, kept clear of the keyboard: %s', async (preset, holder, avoids) => {
    await render(
      <ScreenFrame {...bars} preset={preset}>
        <Text>body</Text>
      </ScreenFrame>,
    );
    expect(screen.getByTestId(holder)).toContainElement(screen.getByText('body'));
    // For the holder `frame-scroll` this leaves `['frame-body']`, so the two holders can never
    // both be drawn.
    const others = ['frame-body', 'frame-scroll'].filter((id) => id !== holder);
    for (const id of others) expect(screen.queryByTestId(id)).toBeNull();
    // A query for an absent id gives null, so the comparison turns presence into a boolean: true
    // for form, false for fixed and scroll.
    expect(screen.queryByTestId('frame-keyboard') !== null).toBe(avoids);
    if (avoids) {
      expect(screen.getByTestId('frame-keyboard')).toContainElement(
        screen.getByTestId('frame-scroll'),
      );
    }
  });

  test('a form lets taps reach its fields while the keyboard is up', async () => {
    await render(
      <ScreenFrame preset="form">
        <Text>field</Text>
      </ScreenFrame>,
    );
    // With the ScrollView's default, the first tap outside a focused input only closes the
    // keyboard; `handled` lets a child that handles the tap receive it.
    expect(screen.getByTestId('frame-scroll').props.keyboardShouldPersistTaps).toBe('handled');
    expect(screen.getByTestId('frame-keyboard')).toContainElement(screen.getByText('field'));
  });

  test('the bars are drawn outside the scrolling body', async () => {
    await render(
      <ScreenFrame {...bars} preset="scroll">
        <Text>body</Text>
      </ScreenFrame>,
    );
    const scroller = screen.getByTestId('frame-scroll');
    expect(scroller).toContainElement(screen.getByText('body'));
    // A bar inside the scroller would move away with the content.
    expect(scroller).not.toContainElement(screen.getByText('top bar'));
    expect(scroller).not.toContainElement(screen.getByText('bottom bar'));
  });
});
