import { EventKey, EventKeys } from '../../core/events/event-keys';
import { Settings } from '../../core/settings/general-settings';
import { OpenAyaPageType, PageOrientationType } from '../../core/settings/settings.enums';

/** One row of the settings screen: a title, a smaller description under it, and an icon. */
interface SettingRow {
  readonly title: string;
  readonly description: string;
  /** Name in the UI kit's icon set. */
  readonly icon: string;
}

/** A row of a one-of-three list. */
export interface ChoiceRow<V extends string> extends SettingRow {
  readonly value: V;
}

/** A one-of-three list: its field, and the topic published on every change. */
export interface ChoiceList<F extends ChoiceField> {
  readonly title: string;
  readonly field: F;
  readonly topic: EventKey;
  readonly rows: readonly ChoiceRow<Settings[F]>[];
}

/** The fields set by choosing one of three. */
export type ChoiceField = 'pageOrientation' | 'openAyaPage';

/** The boolean fields, each a check box. */
export type FlagField =
  'swipeControlsBrightness' | 'tapHidesFooter' | 'safhaKeepScreenOn' | 'appShowStatusbar' | 'mouseWheelAndArrowKeys';

/** A check box row: its field and the topic published after a change, if any. */
export interface FlagRow extends SettingRow {
  readonly field: FlagField;
  readonly topic?: EventKey;
}

export interface FlagList {
  readonly title: string;
  readonly rows: readonly FlagRow[];
}

export const SETTINGS_TITLE = 'إعدادات';

export const ORIENTATION_LIST: ChoiceList<'pageOrientation'> = {
  title: 'اتجاه الشاشة',
  field: 'pageOrientation',
  topic: EventKeys.pageOrientationChanged,
  rows: [
    {
      title: 'تلقائي',
      description: 'الإتجاه سيتغير تلقائياً عند تفعيل الخاصية في الجهاز',
      value: PageOrientationType.Auto,
      icon: 'sync-outline',
    },
    {
      title: 'عمودي',
      description: 'تثبيت الإتجاه العمودي',
      value: PageOrientationType.Portrait,
      icon: 'phone-portrait-outline',
    },
    {
      title: 'أفقي',
      description: 'تثبيت الإتجاه الأفقي',
      value: PageOrientationType.Landscape,
      icon: 'phone-landscape-outline',
    },
  ],
};

/** Under the orientation list in the browser build, whose window cannot be locked. */
export const ORIENTATION_BROWSER_NOTE = 'لا يمكن للمتصفح تثبيت اتجاه الشاشة: تُعرض الصفحات حسب شكل النافذة.';

export const OPEN_AYA_LIST: ChoiceList<'openAyaPage'> = {
  title: 'عرض صفحة الآية والتفسير',
  field: 'openAyaPage',
  topic: EventKeys.openAyaPageChanged,
  rows: [
    {
      title: 'نقرة واحدة',
      description: 'نقرة خفيفة على الآية لعرض صفحة التفسير والترجمة وغيرهم',
      value: OpenAyaPageType.Tap,
      icon: 'ellipsis-horizontal-circle-outline',
    },
    {
      title: 'ضغطة مطولة',
      description: 'ضغطة طويلة على الآية لعرض صفحة التفسير والترجمة وغيرهم',
      value: OpenAyaPageType.Press,
      icon: 'arrow-down-circle-outline',
    },
    {
      title: 'ايقاف',
      description: 'لا تعرض صفحة الآية والتفسير',
      value: OpenAyaPageType.Off,
      icon: 'close-circle-outline',
    },
  ],
};

export const EDGE_STRIP_LIST: FlagList = {
  title: 'الشريط الجانبي على حافتي الشاشة',
  rows: [
    {
      title: 'التحكم في الإضاءة',
      description: 'مرر أصبعك على الحافة اليمنى أو اليسرى للشاشة لتغيير الإضاءة',
      field: 'swipeControlsBrightness',
      topic: EventKeys.markForCheck,
      icon: 'sunny-outline',
    },
    {
      title: 'اخفاء الشريط السفلي عند النقر',
      description: 'نقرة على الحافة اليمنى أو اليسرى للشاشة لإخفاء أو إظهار الشريط السفلي',
      field: 'tapHidesFooter',
      topic: EventKeys.markForCheck,
      icon: 'code-download-outline',
    },
  ],
};

/** The note under the edge-strip list; the two option titles are shown in bold. */
export const EDGE_STRIP_NOTE = {
  start: 'ملاحظة: عند تعطيل كلاً من',
  first: 'التحكم في الإضاءة',
  and: 'و',
  second: 'اخفاء الشريط السفلي عند النقر',
  end: 'سيختفي الشريط الرأسي من على جانبي الشاشة',
} as const;

export const OTHER_LIST: FlagList = {
  title: 'خصائص أخرى',
  rows: [
    {
      title: 'إبقاء الشاشة مضيئة',
      description: 'لن تنطفئ إضاءة الشاشة داخل التطبيق بمرور الوقت',
      field: 'safhaKeepScreenOn',
      topic: EventKeys.keepScreenOnChanged,
      icon: 'flashlight-outline',
    },
    {
      title: 'إظهار شريط الساعة',
      description: 'عرض الشريط العلوي الذي يظهر الساعة',
      field: 'appShowStatusbar',
      topic: EventKeys.statusbarChanged,
      icon: 'time-outline',
    },
    {
      // No topic: the reader reads the field on each key or wheel event.
      title: 'تغيير الصفحة بدولاب الفأرة و أسهم لوحة المفاتيح',
      description: 'تحريك دولاب الفأرة وكذلك الأسهم في لوحة المفاتيح يغير الصفحة الحالية',
      field: 'mouseWheelAndArrowKeys',
      icon: 'swap-horizontal-outline',
    },
  ],
};
