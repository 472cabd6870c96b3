import { ChangeDetectionStrategy, Component, ElementRef, inject, input } from '@angular/core';

/** The sheet's next stop from the current one: the next larger, after the largest the smallest open one. */
export function nextSheetStop(stops: readonly number[], current: number): number | undefined {
  const open = [...stops].filter((stop) => stop > 0).sort((a, b) => a - b);
  return open.find((stop) => stop > current) ?? open[0];
}

interface SheetElement extends HTMLElement {
  getCurrentBreakpoint(): Promise<number | undefined>;
  setCurrentBreakpoint(stop: number): Promise<void>;
}

/**
 * The grip at the top of a sheet, in place of the screen kit's own (which speaks English and is
 * a 36x5 px target): a button that moves the sheet to its next stop; dragging still works.
 */
@Component({
  selector: 'app-sheet-handle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="sheet-handle" [attr.aria-label]="label()" (click)="nextStop()">
      <span class="sheet-grip" aria-hidden="true"></span>
    </button>
  `,
  styles: `
    :host {
      display: flex;
      justify-content: center;
      padding-top: 4px;
      flex: 0 0 auto;
    }
    .sheet-handle {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 56px;
      height: 24px;
      padding: 0;
      border: 0;
      border-radius: 12px;
      background: transparent;
      cursor: pointer;
    }
    .sheet-handle:focus-visible {
      outline: 2px solid var(--ion-color-primary, #3880ff);
      outline-offset: 0;
    }
    .sheet-grip {
      width: 36px;
      height: 5px;
      border-radius: 8px;
      background: var(--ion-color-step-400, #999);
    }
  `,
})
export class SheetHandleComponent {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /** What the button says it does. */
  readonly label = input('Cambiar el tamaño del panel');
  readonly stops = input.required<readonly number[]>();

  protected async nextStop(): Promise<void> {
    const sheet = this.host.closest('ion-modal') as SheetElement | null;
    if (!sheet) return;
    try {
      const next = nextSheetStop(this.stops(), (await sheet.getCurrentBreakpoint()) ?? 0);
      if (next !== undefined) await sheet.setCurrentBreakpoint(next);
    } catch (err) {
      console.log('Error resizing the sheet: ', err);
    }
  }
}
