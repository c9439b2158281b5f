// The JavaScript side of the native widget module (android/, Kotlin). Importing this file touches
// no native code, so it is safe on the web and in Jest; only tarimoWidgetModule() does.
import { requireNativeModule } from 'expo';

export interface TarimoWidgetModule {
  /** Stores the JSON text of the coming days and redraws the widgets; false when unreadable. */
  setDays(json: string): Promise<boolean>;
}

let linked: TarimoWidgetModule | undefined;

/** The native module; call only on Android (it throws where the module is not linked). */
export function tarimoWidgetModule(): TarimoWidgetModule {
  linked ??= requireNativeModule<TarimoWidgetModule>('TarimoWidget');
  return linked;
}
