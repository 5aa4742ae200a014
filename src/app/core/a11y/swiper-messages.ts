import type { A11yOptions } from 'swiper/types';

/** What the slide component announces (slides, pager dots, arrows), in Arabic. */
export const ARABIC_SLIDE_MESSAGES: A11yOptions = {
  enabled: true,
  prevSlideMessage: 'الشريحة السابقة',
  nextSlideMessage: 'الشريحة التالية',
  firstSlideMessage: 'هذه الشريحة الأولى',
  lastSlideMessage: 'هذه الشريحة الأخيرة',
  paginationBulletMessage: 'الانتقال إلى الشريحة {{index}}',
  slideLabelMessage: '{{index}} من {{slidesLength}}',
  containerRoleDescriptionMessage: null,
  itemRoleDescriptionMessage: null,
};
