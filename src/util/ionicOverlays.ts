// Ionic's overlay controllers, usable from code outside React (stores, helpers). The overlay elements
// are defined on first use, as Ionic's React hooks do, since a controller waits for its element.
import type { AlertOptions, ToastOptions } from '@ionic/core/components';
import { alertController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

export async function presentToast(options: ToastOptions): Promise<void> {
  defineToast();
  const toast = await toastController.create(options);
  await toast.present();
}

/** Shows an alert and settles once it has closed, with the role of what closed it. */
export async function presentAlert(options: AlertOptions): Promise<{ role: string | undefined }> {
  defineAlert();
  const alert = await alertController.create(options);
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return { role };
}
