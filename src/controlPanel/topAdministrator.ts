/** The control-panel user id of the top administrator: it gives cards without spending any. */
export const TOP_ADMINISTRATOR_ID = '1';
