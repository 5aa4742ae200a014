/*
 * Holds the colour legends as constant data and picks one by edition. Each of the two legends has
 * eight colours in four rows; an edition without one gives undefined, which leaves the legend
 * component nothing to draw.
 */
import { Edition } from '../../core/edition';

/** One colour of a colour mushaf and what it marks. */
export interface LegendEntry {
  /**
   * Class put on the entry's dot; the numbers run on across the rows, so the second row of the
   * first legend starts at tj-3.
   */
  readonly cls: string;
  readonly color: string;
  readonly text: string;
}

/** A colour legend: its explanatory lines, then rows of two entries. */
export interface Legend {
  /**
   * One string for each printed line; breaks go between lines, so two lines make one break.
   */
  readonly intro: readonly string[];
  /**
   * The tuple type makes the compiler reject a row of one or three entries.
   */
  readonly rows: readonly (readonly [LegendEntry, LegendEntry])[];
}

/**
 * The leading spaces belong to the texts: the tests compare entries exactly, so trimming one
 * changes the result.
 */
const TJWID_LEGEND: Legend = {
  intro: [
    'المسافة تفيد الوقف الإختياري ',
    'وعند الرغبة بعدم الإلتزام بالوقف الاختياري، يتم تجاهل المربع الصغير (الذي يعطل حركة وتنوين الحرف عند الوقف عليه)',
  ],
  rows: [
    [
      { cls: 'tj-1', color: '#a71256', text: ' مد 6 حركات لزوماً' },
      { cls: 'tj-2', color: '#e9236e', text: ' مد واجب 4 أو 5 حركات' },
    ],
    [
      { cls: 'tj-3', color: '#f57a14', text: ' مد 2 أو 4 أو 6 جوازاً' },
      { cls: 'tj-4', color: '#d19839', text: ' مد حركتان' },
    ],
    [
      { cls: 'tj-5', color: '#06a451', text: ' إخفاء، ومواقع الغُنَّة (حركتان)' },
      { cls: 'tj-6', color: '#929192', text: ' إدغام، وما لا يُلفَظ' },
    ],
    [
      { cls: 'tj-7', color: '#156c91', text: ' تفخيم' },
      { cls: 'tj-8', color: '#1fb9f0', text: ' قلقلة' },
    ],
  ],
};

const WARSH_LEGEND: Legend = {
  intro: [
    ' مصحف برواية ورش عن نافع عن طريق الأزرق',
    ' الألوان لتمييز ما خالف ورش فيه حفص',
    ' وليست لبيان أحكام التجويد ',
  ],
  rows: [
    [
      { cls: 'wa-1', color: '#fabe0d', text: 'ترقيق الراء' },
      { cls: 'wa-2', color: '#64b336', text: 'مد البدل واللين' },
    ],
    [
      { cls: 'wa-3', color: '#5d389d', text: 'مد الصلة' },
      { cls: 'wa-4', color: '#c0511e', text: 'النقل' },
    ],
    [
      { cls: 'wa-5', color: '#3455ad', text: 'تغليظ اللام' },
      { cls: 'wa-6', color: '#00acef', text: 'الإبدال' },
    ],
    [
      { cls: 'wa-7', color: '#00a64f', text: 'التقليل' },
      { cls: 'wa-8', color: '#ec1b24', text: 'المختلِف' },
    ],
  ],
};

/** The legend of a colour edition; none for the others. */
export function legendOf(edition: Edition): Legend | undefined {
  // Hands out the constant itself, so repeated reads through a getter give the template the same
  // object.
  if (edition === Edition.Tjwid) return TJWID_LEGEND;
  if (edition === Edition.Warsh) return WARSH_LEGEND;
  return undefined;
}
