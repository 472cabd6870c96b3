/**
 * Has the screen kit's icon read each of these registered icons once, unseen: it parses an icon's
 * picture the first time its name is drawn and keeps it, so a screen drawn later skips that work.
 */
export function warmIcons(doc: Document, names: readonly string[]): void {
  if (!doc.defaultView?.customElements.get('ion-icon')) return;
  const box = doc.createElement('div');
  box.hidden = true;
  box.setAttribute('aria-hidden', 'true');
  for (const name of names) {
    const icon = doc.createElement('ion-icon');
    icon.setAttribute('name', name);
    box.append(icon);
  }
  // Read as they are connected; nothing of them is drawn.
  doc.body.append(box);
  box.remove();
}
