/*
 * Puts a title bar and a pair of buttons around the rows given as `children`, inside an Ionic
 * modal. It holds no open state: the parent decides through `isOpen` and learns through `onClose`
 * and `onOk` what the user did.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

export interface DialogFrameProps {
  readonly isOpen: boolean;
  readonly title: string;
  readonly height: number;
  /**
   * Must bear repeated calls. "Cancel" calls it directly, and once the parent has set `isOpen` to
   * false, the finished dismissal calls it again.
   */
  readonly onClose: () => void;
  /**
   * "Ok" does not close the dialog; the parent does so through `isOpen`, after which `onClose`
   * runs as well.
   */
  readonly onOk: () => void;
  readonly okDisabled?: boolean;
  readonly testId: string;
  readonly children: ReactNode;
}

/** A modal dialog 300 wide: title bar with a close button, its rows, then "cancel" and "ok". */
export function DialogFrame({
  isOpen,
  title,
  height,
  onClose,
  onOk,
  okDisabled = false,
  testId,
  children,
}: DialogFrameProps) {
  const { t } = useTranslation();
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      className="live-dialog"
      style={{ '--width': '300px', '--height': `${height}px` }}
      aria-label={title}
    >
      <div className="live-dialog-frame" data-testid={testId}>
        <div className="live-dialog-title">
          <button type="button" className="live-dialog-close" aria-label={t('cancel')} onClick={onClose}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
          <span>{title}</span>
        </div>
        <div className="live-dialog-body">{children}</div>
        <div className="live-dialog-buttons">
          <button type="button" onClick={onClose}>
            {t('cancel')}
          </button>
          <button type="button" className="live-dialog-ok" disabled={okDisabled} onClick={onOk}>
            {t('ok')}
          </button>
        </div>
      </div>
    </IonModal>
  );
}
