/**
 * A sheet's dialog role sits inside the modal's shadow root, where the modal's own
 * `aria-labelledby` cannot reach: it would be read as a dialog without a name. As each
 * modal opens, its dialog is named by the text of the title the modal points at.
 */
export function nameDialogsByTheirTitles(root: Document = document): void {
  root.addEventListener('ionModalWillPresent', (event) => {
    const modal = event.target;
    if (!(modal instanceof HTMLElement)) return;
    const dialog = modal.shadowRoot?.querySelector('[role="dialog"]');
    // a name given on the modal itself has already been moved onto its dialog
    if (!dialog || dialog.hasAttribute('aria-label')) return;
    const ids = (modal.getAttribute('aria-labelledby') ?? '').split(/\s+/).filter(Boolean);
    const title = ids
      .map((id) => root.getElementById(id)?.textContent?.trim() ?? '')
      .filter(Boolean)
      .join(' ');
    if (title) dialog.setAttribute('aria-label', title);
  });
}
