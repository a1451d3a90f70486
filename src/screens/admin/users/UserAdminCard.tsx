import { memo } from 'react';

import { assetUrl } from '../../../util/assetUrl.ts';
import type { UserRow } from './userRows.ts';
import { cardsLine } from './userRows.ts';

/** One account of the user list: its name, its cards (red when few) and its role; a tap opens its actions. */
export const UserAdminCard = memo(function UserAdminCard({
  row,
  onOpen,
}: {
  row: UserRow;
  onOpen(row: UserRow): void;
}) {
  const cards = cardsLine(row);
  return (
    <button type="button" className="admin-card" onClick={() => onOpen(row)}>
      <img className="admin-card-picture" src={assetUrl('assets/icon/user.png')} alt="" />
      <span className="admin-card-lines">
        <span className="admin-card-title">{row.name}</span>
        {cards !== undefined && <span style={{ color: cards.low ? 'red' : 'black' }}>{cards.text}</span>}
        <span>{`Role: ${row.role}`}</span>
      </span>
    </button>
  );
});
