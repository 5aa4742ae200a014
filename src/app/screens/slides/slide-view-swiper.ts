// The slide view's Swiper: the element core and only the modules the view uses, with
// their styles, instead of the whole bundle.
import { register } from 'swiper/element';
import a11yStyles from 'swiper/element/css/a11y' with { loader: 'text' };
import paginationStyles from 'swiper/element/css/pagination' with { loader: 'text' };
import { A11y, Pagination } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';

register();

export type SlideViewParts = Pick<SwiperOptions, 'modules' | 'injectStyles'>;

/** The pager of dots and the Arabic announcements. */
export const SLIDE_VIEW_SWIPER_PARTS: SlideViewParts = {
  modules: [Pagination, A11y],
  injectStyles: [paginationStyles, a11yStyles],
};
