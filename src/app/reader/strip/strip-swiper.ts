// The slide component of the reader's strip: Swiper's element core and only the modules
// the strip uses, with their styles, instead of the whole bundle on the first page's path.
import { register } from 'swiper/element';
import a11yStyles from 'swiper/element/css/a11y' with { loader: 'text' };
import virtualStyles from 'swiper/element/css/virtual' with { loader: 'text' };
import { A11y, Mousewheel, Virtual } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';

register();

/** Virtual slides (the window), the wheel, and the Arabic announcements. */
export const STRIP_SWIPER_PARTS: Pick<SwiperOptions, 'modules' | 'injectStyles'> = {
  modules: [Virtual, Mousewheel, A11y],
  injectStyles: [virtualStyles, a11yStyles],
};
