import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';

import { useListEnd } from './useListEnd.ts';

export interface ListContentProps {
  /** Called whenever the list is scrolled to its end (the paged list's next step). */
  onListEnd(): void;
  readonly children: ReactNode;
}

/** The scrolled content of a paged list screen, which asks for more rows at its end. */
export function ListContent({ onListEnd, children }: ListContentProps) {
  const listEnd = useListEnd(onListEnd);
  return (
    <IonContent ref={listEnd.contentRef} scrollEvents onIonScroll={listEnd.onIonScroll}>
      {children}
    </IonContent>
  );
}
