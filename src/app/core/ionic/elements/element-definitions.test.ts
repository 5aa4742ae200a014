// Each proxy file defines its own elements when it loads, so a screen that imports a proxy
// gets its element drawn. Ionic's element code also defines the elements it draws inside
// (a select defines its action sheet, its checkboxes and radios...), so a test page that has
// loaded such a file would see those defined whatever their proxies do. The files load here one
// by one, each before any other that defines its elements, and nothing else loads Ionic's
// elements first: this file imports no proxy statically. The unit tests share one page per
// worker, so the check needs a page where no other test file has loaded Ionic's elements: it
// is skipped, and says so, where one has (run this file alone to see it, as the command in
// the report does).
const LOAD_ORDER: [file: string, load: () => Promise<unknown>, tags: string[]][] = [
  ['icon', () => import('./icon'), ['ion-icon']],
  ['label', () => import('./label'), ['ion-label']],
  ['ripple-effect', () => import('./ripple-effect'), ['ion-ripple-effect']],
  ['button', () => import('./button'), ['ion-button', 'ion-buttons']],
  ['content', () => import('./content'), ['ion-content']],
  ['toolbar', () => import('./toolbar'), ['ion-header', 'ion-toolbar', 'ion-title']],
  [
    'card',
    () => import('./card'),
    ['ion-card', 'ion-card-header', 'ion-card-title', 'ion-card-subtitle', 'ion-card-content'],
  ],
  ['grid', () => import('./grid'), ['ion-grid', 'ion-row', 'ion-col']],
  ['segment', () => import('./segment'), ['ion-segment', 'ion-segment-button']],
  ['item', () => import('./item'), ['ion-item']],
  ['item-group', () => import('./item-group'), ['ion-item-group', 'ion-item-divider']],
  ['list', () => import('./list'), ['ion-list', 'ion-list-header']],
  ['text', () => import('./text'), ['ion-text', 'ion-note']],
  ['menu', () => import('./menu'), ['ion-menu']],
  ['checkbox', () => import('./checkbox'), ['ion-checkbox']],
  ['toggle', () => import('./toggle'), ['ion-toggle']],
  ['radio', () => import('./radio'), ['ion-radio-group', 'ion-radio']],
  ['searchbar', () => import('./searchbar'), ['ion-searchbar']],
  ['input', () => import('./input'), ['ion-input']],
  ['progress-bar', () => import('./progress-bar'), ['ion-progress-bar']],
  ['spinner', () => import('./spinner'), ['ion-spinner']],
  ['fab', () => import('./fab'), ['ion-fab', 'ion-fab-button']],
  ['reorder', () => import('./reorder'), ['ion-reorder-group', 'ion-reorder']],
  ['popover', () => import('./popover'), ['ion-popover']],
  ['select', () => import('./select'), ['ion-select', 'ion-select-option']],
  ['datetime', () => import('./datetime'), ['ion-datetime']],
];

describe('our Ionic element proxies', () => {
  it('each file defines its own elements when it loads, and not before', async (context) => {
    const loaded = LOAD_ORDER.flatMap(([, , tags]) => tags).filter((tag) => customElements.get(tag));
    if (loaded.length > 0) context.skip(`another test file on this page has defined ${loaded.join(', ')}`);
    for (const [file, load, tags] of LOAD_ORDER) {
      for (const tag of tags) expect(customElements.get(tag), `${tag} before ${file} loads`).toBeUndefined();
      await load();
      for (const tag of tags) expect(customElements.get(tag), `${tag} once ${file} has loaded`).toBeDefined();
    }
  });
});
