/*
 * Builds the real app root on fake platform services and presses the system back button through
 * the handler it registered, checking what one press closes and in which order. The setup shares a
 * player flag, a modal stack and an alert stack with the tests, which open overlays, press, and
 * then read which stack or mock changed. The last group exercises OpenPlayer alone, without the
 * app.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideNewsFetchThroughHttp } from '../../testing/fake-fetch';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { FakePlatform, flush } from '../../testing/fake-platform';
import { OPEN_PLAYER, OpenPlayer } from '../platform/video/open-player';
import { AlertService } from '../services/alert.service';
import { AppComponent } from './app.component';
import { ALERT_STACK, MODAL_STACK, ModalStack, OpenModal } from './top-modal';

@Component({ template: '' })
class BlankPage {}

/** A stack of open overlays of one kind: `dismiss` takes the top one away. */
class Stack implements ModalStack {
  readonly open: OpenModal[] = [];
  readonly dismissed: string[] = [];
  push(name: string, onDismiss: () => void = () => undefined): void {
    const overlay: OpenModal = {
      dismiss: async (_data, role) => {
        this.open.splice(this.open.indexOf(overlay), 1);
        // The role is kept with the name, so an entry such as "detail back" shows that the back
        // button dismissed it.
        this.dismissed.push(`${name} ${role}`);
        onDismiss();
        return true;
      },
    };
    this.open.push(overlay);
  }
  async getTop(): Promise<OpenModal | undefined> {
    return this.open.at(-1);
  }
}

async function started(url: string) {
  const platform = new FakePlatform();
  const back = vi.fn();
  const modals = new Stack();
  const alerts = new Stack();
  // The exit question stays open until the alert is dismissed (then it answers "Cancelar").
  const confirm = vi.fn(
    () => new Promise<boolean>((resolve) => alerts.push('exit question', () => resolve(false))),
  );
  // One flag stands for the player: ctx.openPlayer() raises it, exitPlayer lowers it, and the
  // registered isOpen reads it at each press.
  let playerOpen = false;
  const exitPlayer = vi.fn(async () => void (playerOpen = false));
  const openPlayer = new OpenPlayer();
  openPlayer.register({
    isOpen: () => playerOpen,
    closeIfOpen: async () => {
      if (!playerOpen) return false;
      await exitPlayer();
      return true;
    },
  });
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideNewsFetchThroughHttp(),
      provideRouter(
        ['radio', 'multi-video', 'multi-video/detail/:id'].map((path) => ({ path, component: BlankPage })),
      ),
      ...platform.providers(),
      { provide: NavController, useValue: { back } },
      { provide: AlertService, useValue: { confirm } },
      { provide: MODAL_STACK, useValue: modals },
      { provide: ALERT_STACK, useValue: alerts },
      { provide: OPEN_PLAYER, useValue: openPlayer },
    ],
  });
  // Emptying the template keeps the child components out; the constructor still runs, and that is
  // where the back handler is registered.
  TestBed.overrideComponent(AppComponent, { set: { template: '', imports: [] } });
  await TestBed.compileComponents();
  TestBed.createComponent(AppComponent);
  await flush();
  TestBed.inject(HttpTestingController)
    .expectOne('/getData/getApplication')
    .flush({ appId: 'com.dunmoric.keravoradio', setting: { viewApp: 'multiVideo' } });
  // The loaded station sends the app from the landing address to its start screen. That navigation
  // has to settle before the test's own, or the two would compete for the final address.
  await flush();
  const router = TestBed.inject(Router);
  await router.navigateByUrl(url);
  // The registered handler returns nothing to await, so flush gives its promises time to finish
  // before the expectations run.
  const press = async (canGoBack: boolean) => {
    platform.backButton?.(canGoBack);
    await flush();
  };
  return {
    platform,
    back,
    confirm,
    modals,
    alerts,
    exitPlayer,
    router,
    press,
    openPlayer: () => (playerOpen = true),
  };
}

describe('the order of the system back button', () => {
  it('closes the player, then the detail modal, then the exit question, and then asks', async () => {
    const ctx = await started('/multi-video');
    // Player and modal are open together, so the first press shows which one goes first.
    ctx.modals.push('detail');
    ctx.openPlayer();

    await ctx.press(true);
    expect(ctx.exitPlayer).toHaveBeenCalledTimes(1);
    expect(ctx.modals.dismissed).toEqual([]);
    expect(ctx.confirm).not.toHaveBeenCalled();

    await ctx.press(true);
    expect(ctx.exitPlayer).toHaveBeenCalledTimes(1);
    expect(ctx.modals.dismissed).toEqual(['detail back']);
    expect(ctx.confirm).not.toHaveBeenCalled();

    // History is reported as available, yet the question is asked: on a main view the handler does
    // not go back.
    await ctx.press(true);
    expect(ctx.confirm).toHaveBeenCalledTimes(1);
    expect(ctx.alerts.open).toHaveLength(1);

    // A second press while the question is open closes it and asks nothing more.
    await ctx.press(true);
    expect(ctx.confirm).toHaveBeenCalledTimes(1);
    expect(ctx.alerts.dismissed).toEqual(['exit question back']);
    expect(ctx.alerts.open).toHaveLength(0);
    expect(ctx.platform.calls).not.toContain('exit');

    // With everything closed the app's own rule holds again.
    await ctx.press(true);
    // Dismissing the question answered false and cleared askingToExit, so this press asks a second
    // time.
    expect(ctx.confirm).toHaveBeenCalledTimes(2);
    expect(ctx.back).not.toHaveBeenCalled();
  });

  it.each([
    ['a detail page with history', '/multi-video/detail/4', true],
    ['a main screen without history', '/multi-video', false],
  ])('on %s, an open player is all the press closes', async (_, url, canGoBack) => {
    const ctx = await started(url);
    ctx.openPlayer();
    await ctx.press(canGoBack);
    expect(ctx.exitPlayer).toHaveBeenCalledTimes(1);
    expect(ctx.back).not.toHaveBeenCalled();
    expect(ctx.confirm).not.toHaveBeenCalled();
    expect(ctx.router.url).toBe(url);

    await ctx.press(canGoBack);
    expect(ctx.exitPlayer).toHaveBeenCalledTimes(1);
    // The sum covers both rows: whichever branch the second press takes, going back or asking,
    // exactly one call is made in total.
    expect(ctx.back.mock.calls.length + ctx.confirm.mock.calls.length).toBe(1);
  });

  it('asks once even when presses come before the question is on screen', async () => {
    const ctx = await started('/radio');
    // Both presses wait on the modal check before either asks. The first to resume sets
    // askingToExit, so the second finds it set and closes the question instead of asking again.
    ctx.platform.backButton?.(true);
    ctx.platform.backButton?.(true);
    await flush();
    expect(ctx.confirm).toHaveBeenCalledTimes(1);
  });
});

describe('OpenPlayer', () => {
  it('says nothing is open before a player registers, and when closing fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const open = new OpenPlayer();
    expect(open.isOpen()).toBe(false);
    expect(await open.closeIfOpen()).toBe(false);
    const failure = new Error('no player');
    open.register({ isOpen: () => true, closeIfOpen: () => Promise.reject(failure) });
    expect(open.isOpen()).toBe(true);
    // A rejected close comes back as false rather than as an error. The back handler ignores this
    // result, so a press with the player open ends there either way.
    expect(await open.closeIfOpen()).toBe(false);
    log.mockRestore();
  });
});
