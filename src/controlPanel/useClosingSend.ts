import { useState } from 'react';

import type { ScreenTask } from '../hooks/useScreenTask.ts';
import { Util } from '../util/Util.ts';
import { useCloseOwnPage } from './useCloseOwnPage.ts';

export interface SendOutcome<Reply> {
  /** The toast of a refused send, or none when the server has done it. */
  refusal(reply: Reply): string | undefined;
  /** The toast of a done send, shown once the page has closed. */
  readonly doneToast: string;
  /** Runs when a done send has closed the page, before its toast. */
  onClosed?(): void;
}

export interface ClosingSend {
  /** A send is out (the form's button is disabled until its answer). */
  readonly sending: boolean;
  send<Reply>(work: () => Promise<Reply>, outcome: SendOutcome<Reply>): void;
}

/**
 * The send of a form page that closes once the server has done it: a refused send says why and
 * keeps the form; one that could not be sent says "somethingWrong". A done send closes the page only
 * while it is still open and on top, and says so only then.
 */
export function useClosingSend(tasks: ScreenTask): ClosingSend {
  const closePage = useCloseOwnPage();
  const [sending, setSending] = useState(false);
  return {
    sending,
    send: (work, outcome) => {
      setSending(true);
      tasks.run(work, {
        onSuccess: (reply) => {
          setSending(false);
          const refusal = outcome.refusal(reply);
          if (refusal !== undefined) {
            void Util.showToast(refusal);
          } else if (closePage()) {
            outcome.onClosed?.();
            void Util.showToast(outcome.doneToast);
          }
        },
        onError: () => {
          setSending(false);
          void Util.showToast('somethingWrong');
        },
      });
    },
  };
}
