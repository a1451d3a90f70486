import { sanitizeInlineHtml } from '../../../util/serverHtml.ts';
import type { ListRow } from '../kit/listRows.ts';
import { cellText } from '../kit/listRows.ts';

/**
 * The "odometer left" cell of a service row, which the server sends as HTML, reduced by the reminders'
 * sanitiser to inline formatting.
 */
export function odometerLeftHtml(row: ListRow): string {
  return sanitizeInlineHtml(cellText(row, 3));
}
