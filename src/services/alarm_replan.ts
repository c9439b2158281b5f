import { getPlatform } from '../platform/platform_registry';
import { appStores } from './app_stores';

/**
 * Every alarm that stops, from its own notification, by the app or by ending, asks for a new
 * plan, so the next alarms are set even while no screen of the app is open.
 */
export function replanWhenAlarmsStop(): () => void {
  return getPlatform().alarms.onStopped(() => appStores.vaktija.scheduleVakat({ delay: true }));
}
