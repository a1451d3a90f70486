import { IonSpinner } from '@ionic/react';

/**
 * The row after the last card of a paged list while a larger page is on the way: a circular progress
 * indicator, centred, with 8 pixels of space on every side.
 */
export function ListEndProgress() {
  return (
    <div
      style={{ display: 'flex', justifyContent: 'center', padding: 8 }}
      role="progressbar"
      aria-busy="true"
    >
      <IonSpinner name="circular" />
    </div>
  );
}

/** The paged lists' name for the row. */
export const buildProgressIndicator = () => <ListEndProgress />;
