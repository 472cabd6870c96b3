/*
 * Renders a modal whose visibility follows a parent's input but can also be changed from inside.
 * Both ways of closing end in the same output message: the button goes through setOpen, which
 * reports after a second, while a backdrop tap goes through onWillDismiss, which reports at once.
 * Pending reports are kept in a set so that destroying the component cancels them.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, input, output, signal, effect } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

export interface VersionMessage {
  isOpen: boolean;
}

/** Notice that a newer app version is published. */
@Component({
  selector: 'app-version',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonModal,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonCard,
    IonCardContent,
    IonFooter,
  ],
  template: `
    <ion-modal class="version-modal" [isOpen]="open()" (willDismiss)="onWillDismiss($event)">
      <ng-template>
        <ion-toolbar>
          <ion-title>Nueva Version Disponible</ion-title>
          <ion-buttons slot="end">
            <ion-button color="light" (click)="setOpen(false)">Cancelar</ion-button>
          </ion-buttons>
        </ion-toolbar>
        <ion-content>
          <ion-card>
            <ion-card-content>
              <h3><strong>Version Beta</strong></h3>
              <p>Actualiza a la nueva version y no te quedes afuera</p>
              <h2>Ingresa a tu tienda y actualiza</h2>
            </ion-card-content>
          </ion-card>
        </ion-content>
        <ion-footer><ion-toolbar></ion-toolbar></ion-footer>
      </ng-template>
    </ion-modal>
  `,
})
export class VersionComponent implements OnDestroy {
  readonly showModalVersion = input(false);
  readonly messageEventModalVersion = output<VersionMessage>();

  protected readonly open = signal(false);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    // Runs again only when the input's value changes: after a local close, a parent still passing
    // true has to pass false before true can reopen the modal.
    effect(() => this.open.set(this.showModalVersion()));
  }

  setOpen(isOpen: boolean): void {
    this.open.set(isOpen);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.messageEventModalVersion.emit({ isOpen });
    }, 1000);
    this.timers.add(timer);
  }

  onWillDismiss(event: Event): void {
    const role = (event as CustomEvent<{ role?: string }>).detail?.role;
    // Other roles send nothing here; a close through setOpen(false) is already reported by its
    // timer, and a second message would duplicate it.
    if (role === 'backdrop') {
      this.open.set(false);
      this.messageEventModalVersion.emit({ isOpen: false });
    }
  }

  ngOnDestroy(): void {
    // An output must not emit once its component is destroyed.
    this.timers.forEach(clearTimeout);
  }
}
