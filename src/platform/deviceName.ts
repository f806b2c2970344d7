import { Preferences } from '../common/preferences';
import { currentTimeText } from '../common/dateText';

const DEVICE_NAME_KEY = 'deviceName';

/**
 * This device's name, the prefix of every to-do id it makes: the stored "deviceName", or,
 * on first use, the current time text, stored without waiting for the write.
 */
export async function getDeviceName(now: () => Date = () => new Date()): Promise<string> {
  const preferences = await Preferences.getInstance();
  const stored = preferences.get(DEVICE_NAME_KEY);
  if (stored) return stored;
  const name = currentTimeText(now());
  preferences.set(DEVICE_NAME_KEY, name);
  return name;
}
