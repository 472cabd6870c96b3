import { Injectable, Injector, inject } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly injector = inject(Injector);

  /** Resolves true after "OK"; false after "Cancelar" or any other closing, so callers stop. */
  async confirm(message: string): Promise<boolean> {
    // The dialog code is only needed when someone asks, so it stays out of the first load.
    const { AlertController } = await import('@ionic/angular/alert-controller');
    let confirmed = false;
    const alert = await this.injector.get(AlertController).create({
      message,
      buttons: [
        { text: 'Cancelar', role: 'cancel', handler: () => console.log('Cancel clicked') },
        {
          text: 'OK',
          handler: () => {
            console.log('ok clicked');
            confirmed = true;
          },
        },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return confirmed;
  }
}
