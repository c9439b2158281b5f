// Keeps a failing screen inside its own frame: the tab bar and the other screens stay usable.
import { Component, type ComponentType, Fragment, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ButtonSquare } from '../components/button/button_square';
import { TextBodyLarge } from '../components/text_styles/text_body_large';
import { TextBodyMedium } from '../components/text_styles/text_body_medium';
import { debugLog } from '../function/debug_log';
import { ScreenLoadError } from './screen_load_error';

interface Props {
  children: ReactNode;
  /** Runs before the screen is drawn again, e.g. to forget a failed load. */
  onRetry?: () => void;
}

interface State {
  /**
   * Null means that nothing has failed and the children are drawn; any other value brings up the
   * failure view.
   */
  error: unknown;
  /** Changes at every retry, so the screen starts afresh. */
  generation: number;
}

export const SCREEN_FAILURE_TEXTS = {
  loadTitle: 'Ekran se nije mogao učitati.',
  loadDetail: 'Provjerite internet vezu i pokušajte ponovo.',
  errorTitle: 'Na ovom ekranu je došlo do greške.',
  errorDetail: 'Vaše postavke su sačuvane.',
  retry: 'Pokušaj ponovo',
} as const;

export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { error: null, generation: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    // A thrown null or undefined is replaced by an Error, since render reads a null error as no
    // failure and would draw the failing children again.
    return { error: error ?? new Error('unknown') };
  }

  override componentDidCatch(error: unknown): void {
    // Gets the value as it was thrown, so a thrown null is logged as "null" although the state
    // holds an Error.
    debugLog(`screen failed: ${String(error)}`);
  }

  /**
   * An arrow field keeps `this` bound when the button calls it through onPress.
   */
  private readonly retry = () => {
    // Must run before the error is cleared: a lazy component keeps its failed load, so children
    // drawn again without a new one would fail at once.
    this.props.onRetry?.();
    this.setState((state) => ({ error: null, generation: state.generation + 1 }));
  };

  override render() {
    const { error, generation } = this.state;
    if (error === null) return <Fragment key={generation}>{this.props.children}</Fragment>;
    // A ScreenLoadError comes from loadWithRetries after its last try, so the text blames the
    // connection; any other error gets the general text.
    const notLoaded = error instanceof ScreenLoadError;
    return (
      <View style={styles.failure} testID="screen-failure">
        <TextBodyLarge
          bold
          text={notLoaded ? SCREEN_FAILURE_TEXTS.loadTitle : SCREEN_FAILURE_TEXTS.errorTitle}
          style={styles.text}
        />
        <TextBodyMedium
          text={notLoaded ? SCREEN_FAILURE_TEXTS.loadDetail : SCREEN_FAILURE_TEXTS.errorDetail}
          style={styles.text}
        />
        <ButtonSquare
          label={SCREEN_FAILURE_TEXTS.retry}
          onPress={this.retry}
          testID="screen-retry"
          style={styles.button}
        />
      </View>
    );
  }
}

/** The screen inside its own error boundary. */
export function withScreenBoundary<P extends object>(
  Screen: ComponentType<P>,
): (props: P) => ReactElement {
  // Passes no onRetry, so a retry just clears the error and mounts Screen anew with the current
  // props.
  function BoundedScreen(props: P) {
    return (
      <ScreenErrorBoundary>
        <Screen {...props} />
      </ScreenErrorBoundary>
    );
  }
  BoundedScreen.displayName = `Bounded(${Screen.displayName ?? Screen.name})`;
  return BoundedScreen;
}

const styles = StyleSheet.create({
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  text: { textAlign: 'center' },
  button: { marginTop: 12, minWidth: 200 },
});
