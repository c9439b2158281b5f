/*
 * Outside the app no native module exists, so importing must work and only the lookup may throw.
 */
import { SYSTEM_EVENT_TASK, tarimoAlarmModule } from '../../modules/tarimo-alarm';

test('the module file imports without the native module, which is looked up only when asked for', () => {
  expect(SYSTEM_EVENT_TASK).toBe('TarimoSystemEvent');
  expect(() => tarimoAlarmModule()).toThrow(/TarimoAlarm/);
});
