/**
 * Names the dialog a screen is presented in after the screen's own title. The UI
 * kit's dialog element lies in the modal's shadow root, where a reference to the
 * title's id cannot reach, so the title text is given to it as its name.
 */
export function nameEnclosingDialog(screen: HTMLElement, title: string): void {
  const modal = screen.closest('ion-modal');
  const dialog = modal?.shadowRoot?.querySelector('[role="dialog"]') ?? null;
  // The sheet's drag handle is a button of the UI kit with an English name.
  modal?.shadowRoot?.querySelector('.modal-handle')?.setAttribute('aria-label', 'تغيير حجم النافذة');
  if (!title) return;
  if (dialog) dialog.setAttribute('aria-label', title);
  else modal?.setAttribute('aria-label', title);
}
