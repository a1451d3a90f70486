/*
 * Checks that toasts and alert dialogs are passed on with the right texts and options, and that a
 * failing overlay does not fail the caller. Ionic's overlays are replaced by mocks, so the
 * assertions look at the options handed over and at whether the screen's goBack was called.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { i18n, initI18n } from '../i18n/i18n.ts';
import { AlertDialogCustom } from './AlertDialogCustom.ts';
import { presentAlert, presentToast } from './ionicOverlays.ts';
import { Util } from './Util.ts';

// Vitest hoists this above the imports, so Util and AlertDialogCustom already load with the mocked
// overlays.
vi.mock('./ionicOverlays.ts', () => ({
  presentToast: vi.fn(() => Promise.resolve()),
  presentAlert: vi.fn(() => Promise.resolve({ role: 'confirm' })),
}));

beforeAll(async () => {
  // The table holds two keys, which leaves "Refreshed" untranslated for the case that falls back
  // to the key.
  await initI18n(
    { loadTable: () => Promise.resolve({ success: 'Success', commandSent: 'Command sent' }) },
    i18n,
  );
});

beforeEach(() => {
  // mockClear forgets the recorded calls but keeps the default answers; without it the
  // exactly-once checks would count calls of earlier tests.
  vi.mocked(presentToast).mockClear();
  vi.mocked(presentAlert).mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('Util.showToast', () => {
  it.each([
    ['commandSent', 'Command sent'],
    ['Refreshed', 'Refreshed'],
  ])('shows the translation of %j, or the key itself', async (key, text) => {
    await Util.showToast(key);
    expect(presentToast).toHaveBeenCalledExactlyOnceWith({
      message: text,
      duration: 1000,
      position: 'middle',
      cssClass: 'kovana-toast',
    });
  });

  it('does not fail its caller when no toast can be shown', async () => {
    // The rejection applies to one call; later calls resolve again.
    vi.mocked(presentToast).mockRejectedValueOnce(new Error('no document'));
    await expect(Util.showToast('success')).resolves.toBeUndefined();
  });
});

describe('AlertDialogCustom', () => {
  const title = 'Failed';
  const message = 'Incorrect username or password';

  it('shows the texts as given with one button, closable by a tap beside it', async () => {
    // A dialog that does not leave the screen works without one, hence undefined.
    await AlertDialogCustom.showAlertDialogNoExit(undefined, message, title, 'OK');
    expect(presentAlert).toHaveBeenCalledExactlyOnceWith({
      header: title,
      message,
      buttons: [{ text: 'OK', role: 'confirm' }],
      backdropDismiss: true,
    });
  });

  // Leaving takes both showAlertDialog and the "confirm" role: a tap beside the dialog closes it
  // but keeps the screen, and showAlertDialogNoExit stays even after the button.
  it.each([
    ['showAlertDialog', 'the button', 'confirm', 1],
    ['showAlertDialog', 'a tap beside it', 'backdrop', 0],
    ['showAlertDialogNoExit', 'the button', 'confirm', 0],
  ] as const)('%s closed by %s leaves the screen %i times', async (operation, _how, role, leaves) => {
    vi.mocked(presentAlert).mockResolvedValueOnce({ role });
    const screen = { goBack: vi.fn() };
    // Called on an instance here and on the class in the other tests, so both forms have to exist.
    await new AlertDialogCustom()[operation](screen, message, title, 'OK');
    expect(screen.goBack).toHaveBeenCalledTimes(leaves);
  });

  it('does not fail its caller when no dialog can be shown', async () => {
    vi.mocked(presentAlert).mockRejectedValueOnce(new Error('no document'));
    const screen = { goBack: vi.fn() };
    await expect(AlertDialogCustom.showAlertDialog(screen, message, title, 'OK')).resolves.toBeUndefined();
    // No dialog was shown, so nothing was confirmed and the screen must stay.
    expect(screen.goBack).not.toHaveBeenCalled();
  });
});
