/*
 * Checks when closing the version notice reaches its parent: after a full second through setOpen,
 * or at once through a backdrop dismissal. Each test calls the component's methods directly and
 * compares the messages collected from its output.
 */
import { TestBed } from '@angular/core/testing';
import { VersionComponent, VersionMessage } from './version.component';

function setup() {
  // With the template emptied no Ionic modal is rendered, so nothing but the test calls
  // onWillDismiss.
  TestBed.overrideComponent(VersionComponent, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(VersionComponent);
  const messages: VersionMessage[] = [];
  fixture.componentInstance.messageEventModalVersion.subscribe((m) => messages.push(m));
  return { notice: fixture.componentInstance, messages };
}

describe('VersionComponent', () => {
  // Restores real timers even when an assertion fails midway.
  afterEach(() => vi.useRealTimers());

  it('"Cancelar" closes at once and tells the root one second later', () => {
    vi.useFakeTimers();
    const { notice, messages } = setup();
    notice.setOpen(false);
    vi.advanceTimersByTime(999);
    expect(messages).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(messages).toEqual([{ isOpen: false }]);
  });

  it.each([
    ['backdrop', [{ isOpen: false }]],
    ['cancel', []],
    [undefined, []],
  ])('a closing with role %s tells the root %j at once', (role, expected) => {
    const { notice, messages } = setup();
    notice.onWillDismiss(new CustomEvent('ionModalWillDismiss', { detail: { role } }));
    expect(messages).toEqual(expected);
  });
});
