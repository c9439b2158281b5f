/*
 * Draws one switch over the store's `dzumaSpecial` flag and writes the opposite value back on a
 * tap.
 */
import { SettingsSwitchRow } from '../components/settings_controls';
import { editVaktijaSettings } from '../services/store_actions';
import { useStoreContext, useVaktijaStore } from '../services/store_hooks';

/** The switch that gives the Friday prayer settings of its own (slot 6). */
export function DzumaSpecialRow() {
  const context = useStoreContext();
  const settings = useVaktijaStore().vaktijaSettings;
  // A flag that is not set counts as off, so the first tap on an unset one stores true.
  const on = settings.dzumaSpecial === true;
  return (
    <SettingsSwitchRow
      title="Posebne postavke za džumu"
      subtitle={on ? 'Posebne postavke za džumu-namaz aktivne.' : 'Postavke kao i za podne-namaz.'}
      value={settings.dzumaSpecial}
      onTap={() =>
        editVaktijaSettings(context, (changed) => {
          changed.dzumaSpecial = !on;
        })
      }
      testID="dzuma-special"
    />
  );
}
