import { DOCUMENT, Injectable, Signal, inject, signal } from '@angular/core';

/**
 * Whether the side menu is open (from the moment it starts opening until it has closed), for
 * what lies above the screens and must give way to it, such as a sheet left open.
 */
@Injectable({ providedIn: 'root' })
export class MenuState {
  private readonly openMenu = signal(false);
  readonly isOpen: Signal<boolean> = this.openMenu.asReadonly();

  constructor() {
    const doc = inject(DOCUMENT);
    // The menu's events bubble out of it to the document.
    doc.addEventListener('ionWillOpen', (event) => {
      if (isMenu(event.target)) this.openMenu.set(true);
    });
    doc.addEventListener('ionDidClose', (event) => {
      if (isMenu(event.target)) this.openMenu.set(false);
    });
  }
}

const isMenu = (target: EventTarget | null): boolean =>
  target instanceof Element && target.tagName === 'ION-MENU';
