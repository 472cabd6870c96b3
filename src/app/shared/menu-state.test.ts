/*
 * Sends the menu's bubbling events by hand and checks that MenuState turns open at ionWillOpen and
 * closed only at ionDidClose.
 */
import { TestBed } from '@angular/core/testing';
import { MenuState } from './menu-state';

describe('MenuState', () => {
  it('is open from the moment the menu starts opening until it has closed', () => {
    const state = TestBed.inject(MenuState);
    const menu = document.createElement('ion-menu');
    const other = document.createElement('ion-modal');
    // Both elements must be in the document, since MenuState listens there and the events of a
    // detached element would not bubble up to it.
    document.body.append(menu, other);
    const fire = (target: Element, type: string) =>
      target.dispatchEvent(new CustomEvent(type, { bubbles: true }));
    expect(state.isOpen()).toBe(false);
    fire(menu, 'ionWillOpen');
    expect(state.isOpen()).toBe(true);
    fire(menu, 'ionWillClose');
    expect(state.isOpen()).toBe(true);
    // Only the menu's own events count.
    fire(other, 'ionDidClose');
    expect(state.isOpen()).toBe(true);
    fire(menu, 'ionDidClose');
    expect(state.isOpen()).toBe(false);
    menu.remove();
    other.remove();
  });
});
