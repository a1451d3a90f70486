import type { ListRow } from '../../../controlPanel/listRows.ts';
import { cellText } from '../../../controlPanel/listRows.ts';
import { sanitizeInlineHtml } from '../../../util/serverHtml.ts';

/**
 * The "odometer left" cell of a service row, which the server sends as HTML, reduced by the reminders'
 * sanitiser to inline formatting.
 */
export function odometerLeftHtml(row: ListRow): string {
  return sanitizeInlineHtml(cellText(row, 3));
}
