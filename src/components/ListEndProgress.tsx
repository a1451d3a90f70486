import './ListEndProgress.css';

import { IonSpinner } from '@ionic/react';

/**
 * The row after the last card of a paged list while a larger page is on the way: a circular progress
 * indicator, centred, with 8 pixels of space on every side.
 */
export function ListEndProgress() {
  return (
    <div className="list-end-progress" role="progressbar" aria-busy="true">
      <IonSpinner name="circular" />
    </div>
  );
}
