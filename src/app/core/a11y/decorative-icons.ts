/**
 * Icons in this app are pictures beside a text or inside a control that carries the
 * name: an icon without a name of its own is hidden from assistive technology, so it
 * is not announced as an unnamed image. An icon given an `aria-label` keeps it.
 */
const UNNAMED_ICON = 'ion-icon:not([aria-label]):not([aria-labelledby]):not([aria-hidden])';

export function hideIcons(root: ParentNode): void {
  root.querySelectorAll(UNNAMED_ICON).forEach((icon) => icon.setAttribute('aria-hidden', 'true'));
}

/** Marks every unnamed icon, now and as screens and overlays add them. Returns the stop. */
export function hideDecorativeIcons(doc: Document = document): () => void {
  hideIcons(doc);
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of Array.from(record.addedNodes)) {
        if (!(node instanceof Element)) continue;
        if (node.matches(UNNAMED_ICON)) node.setAttribute('aria-hidden', 'true');
        hideIcons(node);
      }
    }
  });
  observer.observe(doc.body, { childList: true, subtree: true });
  return () => observer.disconnect();
}
