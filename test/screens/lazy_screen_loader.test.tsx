import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { lazyScreen, preloadScreensWhenIdle } from '../../src/screens/lazy_screen_loader';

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
    let resolve: (component: typeof Counter) => void = () => undefined;
    const load = jest.fn(() => new Promise<typeof Counter>((done) => (resolve = done)));
    const Screen = lazyScreen(load);
    const first = render(<Screen label="prvi" />);
    expect(screen.getByTestId('screen-loader')).toBeTruthy();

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
    first.rerender(<Screen label="prvi" />);
    expect(screen.getByText('prvi 1')).toBeTruthy();
    first.unmount();

    // Once loaded, a new visit draws the screen at once, without the loader.
    render(<Screen label="drugi" />);
    expect(screen.getByText('drugi 0')).toBeTruthy();
    expect(screen.queryByTestId('screen-loader')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed preload leaves the load to the first visit', async () => {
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
