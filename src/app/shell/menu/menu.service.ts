import { Injectable, inject } from '@angular/core';

import { IndexService } from '../../data/index.service';

/** One fixed entry of the side menu. */
export interface MenuEntry {
  readonly title: string;
  /** Route the entry opens. */
  readonly url: string;
  /** Icon name of the icon set; index entries are shown as plain buttons. */
  readonly icon?: string;
  /** Opening it resets the navigation history (the reader is the root). */
  readonly isRoot?: boolean;
  /** Entry not shown. */
  readonly isHidden?: boolean;
}

/** The side menu's fixed entries, by group. */
@Injectable({ providedIn: 'root' })
export class MenuService {
  private readonly index = inject(IndexService);

  readonly readPages: readonly MenuEntry[] = [
    { title: 'قراءة القرآن', url: '/', icon: 'book-outline', isRoot: true },
    { title: 'بحث عن آية', url: '/search', icon: 'search-outline' },
    { title: 'الدعاء من الكتاب والسنة', url: '/doaa', icon: 'flower-outline' },
    {
      title: 'منهج المصحف',
      url: '/info',
      icon: 'information-circle-outline',
      isHidden: !this.index.ShowPageManhag,
    },
  ];

  readonly indexPages: readonly MenuEntry[] = [
    { title: 'سورة', url: '/sora-list' },
    { title: 'جزء', url: '/part-list' },
    { title: 'حزب', url: '/quarter-list' },
  ];

  readonly trackPage: MenuEntry = { title: 'الختمة الحالية', url: '/track' };

  /** The active khatma's review list, in the khatma's group. */
  readonly reviewPage: MenuEntry = { title: 'مراجعة الحفظ', url: '/review', icon: 'flag-outline' };

  readonly otherPages: readonly MenuEntry[] = [
    { title: 'إعدادات', url: '/settings', icon: 'settings-outline' },
    { title: 'ترحيب', url: '/tutorial', icon: 'bulb-outline' },
    { title: 'عن التطبيق', url: '/about', icon: 'information-circle-outline' },
  ];
}
