/** Identifier of the application's side menu (the reader's footer opens it by this id). */
export const MAIN_MENU_ID = 'main-menu';
