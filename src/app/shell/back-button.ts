import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_LIFECYCLE } from '../platform/app-lifecycle';
import { OPEN_PLAYER } from '../platform/video/open-player';
import { AlertService } from '../services/alert.service';
import { EXIT_QUESTION, MAIN_VIEW_ROUTES } from '../services/constants';
import { ALERT_STACK, MODAL_STACK, closeTopModal } from './top-modal';

/**
 * Handles the system back button for the app's life; made in the app root's injection context.
 * In this order: the video player, a modal (a detail), the exit question, then the app's rule.
 */
export function handleBackButton(): void {
  const openPlayer = inject(OPEN_PLAYER);
  const modals = inject(MODAL_STACK);
  const alerts = inject(ALERT_STACK);
  const alert = inject(AlertService);
  const lifecycle = inject(APP_LIFECYCLE);
  const router = inject(Router);
  const nav = inject(NavController);
  /** The exit question is being asked: a back press closes it rather than asking again. */
  let askingToExit = false;

  async function onBackButton(canGoBack: boolean): Promise<void> {
    if (openPlayer.isOpen()) {
      await openPlayer.closeIfOpen();
      return;
    }
    if (await closeTopModal(modals)) return;
    if (askingToExit) {
      await closeTopModal(alerts);
      return;
    }
    if (canGoBack && !MAIN_VIEW_ROUTES.includes(router.url)) {
      nav.back();
      return;
    }
    askingToExit = true;
    let exit = false;
    try {
      exit = await alert.confirm(EXIT_QUESTION);
    } finally {
      askingToExit = false;
    }
    if (exit) {
      await lifecycle.exitApp().catch((err: unknown) => console.log('Error exiting the app: ', err));
    }
  }

  lifecycle.onBackButton((canGoBack) => void onBackButton(canGoBack));
}
