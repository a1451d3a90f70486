// The name search of the device list. It keeps the IMEIs it found, not the records of that moment,
// so the cards of a search keep following the store as the devices move.
import type { ObjectResponse, SettingsRow } from '../../services/model/index.ts';
import { settingsName } from '../../services/model/index.ts';
import type { DeviceEntry, FleetStatus } from './deviceTabs.ts';

/**
 * IMEIs of the devices whose name contains the text, ignoring case, in the store's order. The text
 * is not trimmed; an empty text finds nothing, and a device without a settings row never matches.
 */
export function searchDevices(
  text: string,
  objects: ReadonlyMap<string, ObjectResponse>,
  settings: ReadonlyMap<string, SettingsRow>,
): string[] {
  const wanted = text.toLowerCase();
  if (wanted === '') return [];
  const found: string[] = [];
  for (const imei of objects.keys()) {
    const name = settingsName(settings.get(imei));
    if (name !== undefined && name.toLowerCase().includes(wanted)) found.push(imei);
  }
  return found;
}

/**
 * The devices the tabs list: the found ones while a search is under way (none when nothing
 * matched), else every device; always with the live records of the last store notification.
 */
export function listSource(
  fleet: FleetStatus,
  found: readonly string[],
  searchText: string,
): readonly DeviceEntry[] {
  if (found.length === 0 && searchText === '') return fleet.entries;
  const entries: DeviceEntry[] = [];
  for (const imei of found) {
    const entry = fleet.entryOf(imei);
    if (entry !== undefined) entries.push(entry);
  }
  return entries;
}
