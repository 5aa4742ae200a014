/**
 * The reader's elements as code outside its views finds them on the screen (the start-up
 * picture records the reader from them), and the sizes its look is drawn with.
 */
export const READER_ELEMENT = 'app-page-read';
export const PAGE_VIEW_ELEMENT = 'app-simple-view';
export const HEADER_ELEMENT = 'app-shared-header';
/** A page's picture inside its page view. */
export const PAGE_PICTURE = 'img.safha-img';
/** The toolbars of the reader's header and bar. */
export const READER_TOOLBARS = `${HEADER_ELEMENT} ion-toolbar`;
/** The reader's bar under the pages, in CSS pixels. */
export const READER_BAR_HEIGHT_PX = 44;
