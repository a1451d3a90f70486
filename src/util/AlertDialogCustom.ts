// The message dialog with one button, usable from screens and from code outside React.
import { presentAlert } from './ionicOverlays.ts';

/** What the dialog needs of the caller's navigation: leaving the screen beneath the dialog. */
export interface DialogContext {
  goBack(): void;
}

const BUTTON_ROLE = 'confirm';

/**
 * Shows the dialog: `title`, `message` under it, one button labelled `buttonText`; the texts are shown as
 * given (callers translate them). A tap beside the dialog closes it too. Settles once it has closed;
 * with `leaveScreen`, a press of the button then also closes the screen beneath.
 */
async function showMessageDialog(
  message: string,
  title: string,
  buttonText: string,
  leaveScreen: DialogContext | undefined,
): Promise<void> {
  try {
    const { role } = await presentAlert({
      header: title,
      message,
      buttons: [{ text: buttonText, role: BUTTON_ROLE }],
      backdropDismiss: true,
    });
    if (role === BUTTON_ROLE) leaveScreen?.goBack();
  } catch (error) {
    console.debug('A message dialog could not be shown', error);
  }
}

export class AlertDialogCustom {
  /** The button closes the dialog only. */
  static showAlertDialogNoExit(
    _context: DialogContext | undefined,
    message: string,
    title: string,
    buttonText: string,
  ): Promise<void> {
    return showMessageDialog(message, title, buttonText, undefined);
  }

  /** The button closes the dialog and then the screen beneath it. */
  static showAlertDialog(
    context: DialogContext,
    message: string,
    title: string,
    buttonText: string,
  ): Promise<void> {
    return showMessageDialog(message, title, buttonText, context);
  }

  showAlertDialogNoExit(
    context: DialogContext | undefined,
    message: string,
    title: string,
    buttonText: string,
  ): Promise<void> {
    return AlertDialogCustom.showAlertDialogNoExit(context, message, title, buttonText);
  }

  showAlertDialog(context: DialogContext, message: string, title: string, buttonText: string): Promise<void> {
    return AlertDialogCustom.showAlertDialog(context, message, title, buttonText);
  }
}
