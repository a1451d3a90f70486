import { pageQuery, searchQuery } from '../../../controlPanel/listQueries.ts';
import { API } from '../../../services/API.ts';
import type { UserRow } from './userRows.ts';
import { readUserRows } from './userRows.ts';

/** The first `rowCount` accounts of the control panel, newest first. */
export function loadUserPage(rowCount: number): Promise<UserRow[]> {
  const { rows, search, sort } = pageQuery(rowCount);
  return API.getUsersList(rows, search, sort).then(readUserRows);
}

/** The accounts matching a search text, which the server is sent lower-cased; oldest first. */
export function searchUsers(text: string): Promise<UserRow[]> {
  const { rows, search, sort } = searchQuery(text, 'lowerCased');
  return API.getUsersList(rows, search, sort).then(readUserRows);
}
