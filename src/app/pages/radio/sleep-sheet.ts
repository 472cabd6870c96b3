import { actionSheetController, type ActionSheetOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-action-sheet.js';

/** Shows an action sheet; this module, with the sheet's code, loads on the first tap. */
export async function presentActionSheet(options: ActionSheetOptions): Promise<void> {
  defineCustomElement();
  const sheet = await actionSheetController.create(options);
  await sheet.present();
}
