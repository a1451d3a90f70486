import { API } from '../../../services/API.ts';
import { pageQuery, SEARCH_ROWS, searchQuery } from './listQueries.ts';
import { type DeviceRow, readDeviceRows } from './listRows.ts';

/** The first `rowCount` devices of the control panel, newest first. */
export function loadDevicePage(rowCount: number): Promise<DeviceRow[]> {
  const { rows, search, sort } = pageQuery(rowCount);
  return API.getObjectsList(rows, search, sort).then(readDeviceRows);
}

/** The devices matching a search text as typed, oldest first. */
export function searchDevices(text: string, rowCount: number = SEARCH_ROWS): Promise<DeviceRow[]> {
  const { rows, search, sort } = searchQuery(text, 'asTyped', rowCount);
  return API.getObjectsList(rows, search, sort).then(readDeviceRows);
}
