/**
 * The UI kit names every search field "search text" and its clear button "reset", in
 * English: a field is named by its own hint (its placeholder) and the button in Arabic.
 */
const KIT_FIELD = 'input.searchbar-input[aria-label="search text"]';
const KIT_CLEAR = 'button.searchbar-clear-button[aria-label="reset"]';
export const SEARCH_FIELD_NAME = 'بحث';
export const CLEAR_BUTTON_NAME = 'مسح نص البحث';

function nameIn(root: ParentNode | Element): void {
  const fields = root instanceof Element && root.matches(KIT_FIELD) ? [root] : [];
  const clears = root instanceof Element && root.matches(KIT_CLEAR) ? [root] : [];
  for (const field of [...fields, ...Array.from(root.querySelectorAll(KIT_FIELD))]) {
    const hint = field.getAttribute('placeholder')?.replace(/\s+/g, ' ').trim();
    field.setAttribute('aria-label', hint || SEARCH_FIELD_NAME);
  }
  for (const clear of [...clears, ...Array.from(root.querySelectorAll(KIT_CLEAR))])
    clear.setAttribute('aria-label', CLEAR_BUTTON_NAME);
}

/** Names the search fields now and as screens add them. Returns the stop. */
export function nameSearchFields(doc: Document = document): () => void {
  nameIn(doc);
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') nameIn(record.target as Element);
      for (const node of Array.from(record.addedNodes)) if (node instanceof Element) nameIn(node);
    }
  });
  // The kit writes its names when it draws the field, and may draw it again.
  observer.observe(doc.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-label'] });
  return () => observer.disconnect();
}
