/*
 * Drives the snackbar and the full-screen dialog through the plain functions the app calls, and
 * checks that openNewScreen turns a page name into a push. Messages and dialogs are drawn by a
 * host component, so a test renders the host first and then calls the function inside act, which
 * lets React finish its updates before anything is read. Time is moved by hand through Jest's fake
 * timers, which must be active. Dialogs report their closing through a promise, so those tests
 * also let pending promise callbacks run. The navigator is replaced by spies and receives no real
 * action.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, NativeModules, Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '../../src/app_theme/app_colors';
import { openNewScreen } from '../../src/function/open_new_screen';
import {
  closeAllFullscreenForTests,
  FullscreenHost,
  showFullscreen,
  useCloseFullscreen,
} from '../../src/function/show_full_screen';
import {
  removeSnackbarAll,
  removeSnackbarCurrent,
  showSnackbarMessage,
} from '../../src/function/show_snackbar_message';
import { SnackbarHost } from '../../src/function/show_snackbar_message_host';
import { NavigationService } from '../../src/services/navigation_service';

/**
 * Timers that fire here change React state. Inside act those updates are drawn before the next
 * expectation reads the screen.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The query gives null when no bar is shown, which ends here as undefined instead of an error.
 */
const shownText = () => screen.queryByTestId('snackbar-text')?.props.children as string | undefined;

describe('snackbar', () => {
  test('draws the message in white on the dark bar, with an orange "Zatvori"', () => {
    render(<SnackbarHost />);
    act(() => showSnackbarMessage(4000, 'Ažuriram notifikacije!'));
    expect(screen.getByTestId('snackbar')).toHaveStyle({
      backgroundColor: AppColors.containerSecondaryColorDark,
    });
    expect(screen.getByTestId('snackbar-text')).toHaveStyle({ color: AppColors.colorWhite });
    expect(screen.getByText('Zatvori')).toHaveStyle({ color: AppColors.colorWarning });
  });

  test('"Zatvori" closes the bar before its duration ends, and the next one follows', () => {
    render(<SnackbarHost />);
    act(() => {
      showSnackbarMessage(10000, 'prva');
      showSnackbarMessage(10000, 'druga');
    });
    expect(shownText()).toBe('prva');
    fireEvent.press(screen.getByText('Zatvori'));
    // One second is far less than the ten that the first message asked for, so only the press can
    // have brought up the second.
    advance(1000);
    expect(shownText()).toBe('druga');
  });

  test('queued messages show in order, each for its duration', () => {
    render(<SnackbarHost />);
    act(() => {
      showSnackbarMessage(3000, 'prva');
      showSnackbarMessage(2000, 'druga');
    });
    // At 2900 ms the first message still has 100 ms left. At 3900 ms it has given way to the
    // second, and at 6900 ms both are over: their durations come to 5000 ms, which leaves 1900 ms
    // for the changes between them.
    advance(2900);
    expect(shownText()).toBe('prva');
    advance(1000);
    expect(shownText()).toBe('druga');
    advance(3000);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  test('removeSnackbarAll then showSnackbarMessage shows only the new message', () => {
    render(<SnackbarHost />);
    act(() => {
      showSnackbarMessage(4000, 'stara');
      showSnackbarMessage(4000, 'u redu');
      // Clears the bar on show and the waiting one, yet must not swallow the message queued right
      // after it in the same act.
      removeSnackbarAll();
      showSnackbarMessage(4000, 'nova');
    });
    expect(shownText()).toBe('nova');
    // Five seconds outlast the four of "nova". An empty screen then shows that "u redu" was
    // dropped and not just delayed.
    advance(5000);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  test('removeSnackbarCurrent drops only the bar being shown', () => {
    render(<SnackbarHost />);
    act(() => {
      showSnackbarMessage(4000, 'prva');
      showSnackbarMessage(4000, 'druga');
    });
    act(() => removeSnackbarCurrent());
    expect(shownText()).toBe('druga');
  });

  // Covers both ways of having no host: one not mounted yet, and one already unmounted.
  test('without a mounted host the helpers fail', () => {
    expect(() => showSnackbarMessage(1000, 'rano')).toThrow();
    const { unmount } = render(<SnackbarHost />);
    unmount();
    expect(() => removeSnackbarAll()).toThrow();
  });
});

/**
 * Content that closes its own dialog through the hook. Plain below has no such means and depends
 * on the barrier or the back button.
 */
function Card() {
  const close = useCloseFullscreen();
  return (
    <Pressable onPress={close} testID="card-close">
      <Text>Kartica</Text>
    </Pressable>
  );
}

function Plain() {
  return <Text>Sadržaj</Text>;
}

interface AnimationConfig {
  frames: number[];
  toValue: number;
}

function nativeAnimated(): {
  startAnimatingNode: (id: number, tag: number, config: AnimationConfig) => void;
} {
  return NativeModules.NativeAnimatedModule;
}

/**
 * The style may be a nested array, so it is flattened first. The scale is read from the first
 * transform, and another one placed before it would break this.
 */
function scaleOf(): number {
  const { transform } = StyleSheet.flatten(screen.getByTestId('fullscreen-content').props.style);
  return (transform as { scale: number }[])[0].scale;
}

describe('showFullscreen', () => {
  // Closes what a test leaves open, as the last one does, so that the next starts without a
  // dialog.
  afterEach(() => act(() => closeAllFullscreenForTests()));

  test.each([
    [undefined, 'rgba(0,0,0,0.6)'],
    [0.95, 'rgba(0,0,0,0.95)'],
  ])('opacity %s dims with %s; a tap on the barrier closes and completes', async (opacity, bg) => {
    render(<FullscreenHost />);
    const closed = jest.fn();
    // The void keeps the promise from being returned to act, which would otherwise wait for a
    // dialog that closes only later.
    act(() => void showFullscreen(<Plain />, opacity).then(closed));
    expect(screen.getByTestId('fullscreen-barrier')).toHaveStyle({ backgroundColor: bg });
    // fireEvent searches upwards for a press handler, so this fails if a press on the content can
    // reach the barrier.
    fireEvent.press(screen.getByText('Sadržaj'));
    // An empty async act lets waiting promise callbacks run; without it, "not called" would prove
    // little.
    await act(async () => {});
    expect(screen.getByText('Sadržaj')).toBeOnTheScreen();
    expect(closed).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('fullscreen-barrier'));
    await act(async () => {});
    expect(screen.queryByText('Sadržaj')).toBeNull();
    expect(closed).toHaveBeenCalledTimes(1);
  });

  test("the content's own close and the back button close their dialog", async () => {
    render(<FullscreenHost />);
    const first = jest.fn();
    const second = jest.fn();
    act(() => {
      void showFullscreen(<Plain />).then(first);
      void showFullscreen(<Card />).then(second);
    });
    // The card was opened last. Closing it must complete its own promise and leave the dialog
    // opened before it in place.
    fireEvent.press(screen.getByTestId('card-close'));
    await act(async () => {});
    expect(second).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Kartica')).toBeNull();
    expect(screen.getByText('Sadržaj')).toBeOnTheScreen();

    // React Native's BackHandler listens for this event, so emitting it stands for the hardware
    // button.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await act(async () => {});
    expect(first).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('fullscreen-dialog')).toBeNull();
  });

  test('the content grows from 0 to full size in 480 ms with a slight overshoot', () => {
    const startAnimatingNode = jest.mocked(nativeAnimated().startAnimatingNode);
    // Calls left over from earlier tests would spoil the count and the look at the first call
    // below.
    startAnimatingNode.mockClear();
    render(<FullscreenHost />);
    act(() => void showFullscreen(<Plain />));
    expect(scaleOf()).toBe(0);
    // The animation starts after the first frame; the native driver gets its curve as frames.
    expect(startAnimatingNode).not.toHaveBeenCalled();
    advance(16);
    expect(startAnimatingNode).toHaveBeenCalledTimes(1);
    const { frames, toValue } = startAnimatingNode.mock.calls[0][2];
    expect(toValue).toBe(1);
    expect(frames[0]).toBeCloseTo(0, 10);
    expect(frames.at(-1)).toBe(1);
    expect(Math.max(...frames)).toBeGreaterThan(1.02);
    expect(Math.max(...frames)).toBeLessThan(1.2);
    // One frame per 60th of a second, both ends included.
    expect(frames.length).toBe(Math.round(480 / (1000 / 60)) + 1);
  });
});

describe('openNewScreen', () => {
  const navigator = NavigationService.navigatorKey;
  afterEach(() => jest.restoreAllMocks());

  test('pushes the named page once the navigator is ready', () => {
    jest.spyOn(navigator, 'isReady').mockReturnValue(true);
    // The empty implementation keeps the action from reaching a real navigator while its arguments
    // are recorded.
    const dispatch = jest.spyOn(navigator, 'dispatch').mockImplementation(() => {});
    openNewScreen('vakat postavke', { index: 2 });
    openNewScreen('lokacija');
    expect(dispatch.mock.calls).toEqual([
      [{ type: 'PUSH', payload: { name: 'vakat postavke', params: { index: 2 } } }],
      [{ type: 'PUSH', payload: { name: 'lokacija', params: undefined } }],
    ]);
  });

  test('before the navigator is ready it only logs', () => {
    jest.spyOn(navigator, 'isReady').mockReturnValue(false);
    const dispatch = jest.spyOn(navigator, 'dispatch').mockImplementation(() => {});
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(() => openNewScreen('lokacija')).not.toThrow();
    expect(dispatch).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('lokacija'));
  });
});
