/**
 * Names a modal made from code. The screen kit takes a dialog's name only from an attribute
 * written on the element before it starts, which a modal made by its controller never has; its
 * dialog is the wrapper inside the element, which this names directly.
 */
export function nameDialog(modal: HTMLElement, name: string): void {
  const dialog = modal.shadowRoot?.querySelector('[role="dialog"]') ?? modal;
  dialog.setAttribute('aria-label', name);
}
