/*
 * Takes lazily loaded screens through loading, retry and failure with a mock loader whose outcome
 * each test decides. Jest's fake clock is moved inside act, so delays pass without waiting and
 * React applies the updates before the assertions. The number of loader calls shows whether a load
 * was shared, repeated or left alone. The last test draws the error boundary directly, around a
 * child that throws while it renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { lazyScreen, preloadScreensWhenIdle } from '../../src/screens/lazy_screen_loader';
import { SCREEN_FAILURE_TEXTS, ScreenErrorBoundary } from '../../src/screens/screen_error_boundary';

/**
 * The count lives in local state, so it shows whether the instance survived: after one press 'prvi
 * 1' means it stayed mounted, and a remount would show 'prvi 0'.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable testID="counter" onPress={() => setCount(count + 1)}>
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

describe('lazyScreen', () => {
  test('a screen drawn before its code arrives shows the loader, then keeps its state when the preload lands', async () => {
    // Receives the promise's own resolver when load is called, so the test decides when the code
    // arrives. Until then it is a function that does nothing.
    let resolve: (component: typeof Counter) => void = () => undefined;
    const load = jest.fn(() => new Promise<typeof Counter>((done) => (resolve = done)));
    const Screen = lazyScreen(load);
    const first = render(<Screen label="prvi" />);
    expect(screen.getByTestId('screen-loader')).toBeTruthy();

    // The preload starts while the screen's own load is still pending. The single call counted
    // below shows that the two share one load.
    const cancel = preloadScreensWhenIdle();
    await act(async () => {
      jest.advanceTimersByTime(2000);
      resolve(Counter);
      await Promise.resolve();
    });
    cancel();
    expect(load).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('prvi 0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('counter'));
    // React keeps state only while the component type at this place stays the same. If the loaded
    // screen were swapped for another type here, the count would start again from 0.
    first.rerender(<Screen label="prvi" />);
    expect(screen.getByText('prvi 1')).toBeTruthy();
    first.unmount();

    // Once loaded, a new visit draws the screen at once, without the loader.
    render(<Screen label="drugi" />);
    // getByText does not wait, so the screen has to be there in the very first render.
    expect(screen.getByText('drugi 0')).toBeTruthy();
    expect(screen.queryByTestId('screen-loader')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed preload leaves the load to the first visit', async () => {
    // The first call fails and later ones succeed. The expected two calls are the failed one and
    // one more, so a rejection must not be kept as the screen's final result.
    const load = jest
      .fn<Promise<typeof Counter>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Counter);
    const Screen = lazyScreen(load);
    const cancel = preloadScreensWhenIdle();
    await act(async () => {
      jest.advanceTimersByTime(2000);
      await Promise.resolve();
    });
    cancel();
    render(<Screen label="treći" />);
    expect(await screen.findByText('treći 0')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a screen whose code does not load', () => {
  const chunkFailure = () =>
    new Error('Loading module /_expo/static/js/web/tab_calendar.js failed.');

  test('is tried again after 0.5 s and 1.5 s, and shows once one of the tries lands', async () => {
    const load = jest
      .fn<Promise<typeof Counter>, []>()
      .mockRejectedValueOnce(chunkFailure())
      .mockRejectedValueOnce(chunkFailure())
      .mockResolvedValue(Counter);
    const Screen = lazyScreen(load);
    render(<Screen label="kalendar" />);
    // Lets the rejection of the first load be handled, so that the retry timer exists before the
    // clock moves.
    await act(async () => {
      await Promise.resolve();
    });
    expect(load).toHaveBeenCalledTimes(1);
    // One millisecond short of the first delay there is still one call; the next step brings the
    // clock to 500 ms and the second call.
    await act(async () => {
      jest.advanceTimersByTime(499);
      await Promise.resolve();
    });
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => {
      jest.advanceTimersByTime(1);
      await Promise.resolve();
    });
    expect(load).toHaveBeenCalledTimes(2);
    // The second wait gets its full 1.5 s after the second failure, so the third call has come by
    // 2000 ms in all.
    await act(async () => {
      jest.advanceTimersByTime(1500);
      await Promise.resolve();
    });
    expect(load).toHaveBeenCalledTimes(3);
    expect(await screen.findByText('kalendar 0')).toBeTruthy();
    expect(screen.queryByTestId('screen-failure')).toBeNull();
  });

  test('says so inside its own frame after the last try; "Pokušaj ponovo" loads it', async () => {
    // React reports errors caught by a boundary through console.error; this keeps the expected
    // ones out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Read at each call of load, so setting it to true later makes the same mock succeed.
    let online = false;
    const load = jest.fn(() =>
      online ? Promise.resolve(Counter) : Promise.reject(chunkFailure()),
    );
    const Screen = lazyScreen(load);
    render(
      <>
        <Screen label="kalendar" />
        <Text>traka s karticama</Text>
      </>,
    );
    await act(async () => {
      // Ten steps of 500 ms make 5 s, well past the 2 s that both retries need. The pause in each
      // step lets a rejection set its next timer before time moves on; one jump of 5 s could pass
      // before that timer was set. The count of three also shows that the retries end.
      for (let step = 0; step < 10; step++) {
        jest.advanceTimersByTime(500);
        await Promise.resolve();
      }
    });
    expect(load).toHaveBeenCalledTimes(3);
    expect(await screen.findByText(SCREEN_FAILURE_TEXTS.loadTitle)).toBeTruthy();
    expect(screen.getByText(SCREEN_FAILURE_TEXTS.retry)).toBeTruthy();
    expect(screen.getByText('traka s karticama')).toBeTruthy();

    online = true;
    // The button starts one more load on top of the three automatic tries, hence four calls below.
    fireEvent.press(screen.getByTestId('screen-retry'));
    expect(await screen.findByText('kalendar 0')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(4);
    expect(screen.queryByTestId('screen-failure')).toBeNull();
  });
});

describe('ScreenErrorBoundary', () => {
  test('keeps a screen that throws to its own frame, and draws it afresh on "Pokušaj ponovo"', () => {
    // Read at each render, so the child recovers only when it is drawn again after this turns
    // false.
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('bad record');
      return <Text>ekran</Text>;
    }
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <>
        <ScreenErrorBoundary>
          <Fragile />
        </ScreenErrorBoundary>
        <Text>traka s karticama</Text>
      </>,
    );
    // An error thrown while drawing is expected under errorTitle, whereas the failed load above
    // was announced with loadTitle.
    expect(screen.getByText(SCREEN_FAILURE_TEXTS.errorTitle)).toBeTruthy();
    expect(screen.getByText('traka s karticama')).toBeTruthy();
    broken = false;
    fireEvent.press(screen.getByTestId('screen-retry'));
    expect(screen.getByText('ekran')).toBeTruthy();
    expect(screen.queryByTestId('screen-failure')).toBeNull();
  });
});
