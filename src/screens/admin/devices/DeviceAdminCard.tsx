/*
 * Draws one device as a button with its name, IMEI, SIM number, expiry and creation date, and
 * passes the whole row back on a tap.
 */
import { memo } from 'react';

import type { DeviceRow } from '../../../controlPanel/listRows.ts';
import { assetUrl } from '../../../util/assetUrl.ts';
import { createdLine, expiryLine, imeiLine, simLine } from './deviceCardTexts.ts';

/** One device of the administration list; a tap opens its actions. */
export const DeviceAdminCard = memo(function DeviceAdminCard({
  row,
  onOpen,
}: {
  /**
   * The memo compares this by identity, so a row changed in place would not be drawn again.
   */
  row: DeviceRow;
  /**
   * Receives the row as an argument so that one function can serve all cards; a new closure per
   * card would defeat the memo.
   */
  onOpen(row: DeviceRow): void;
}) {
  return (
    <button type="button" className="admin-card" onClick={() => onOpen(row)}>
      <img className="admin-card-picture" src={assetUrl('assets/icon/truck-icon.png')} alt="" />
      <span className="admin-card-lines">
        <span className="admin-card-title">{row.name}</span>
        <span>{imeiLine(row.imei)}</span>
        <span>{simLine(row.simNumber)}</span>
        <span>{expiryLine(row.expiry)}</span>
        <span>{createdLine(row.createdAt)}</span>
      </span>
    </button>
  );
});
