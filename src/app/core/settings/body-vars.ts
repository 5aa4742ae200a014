/**
 * View variables: the style variables on the document body that the page, frame and
 * text styles read. Computed from the settings as a plain value, then applied.
 * A variable whose value is null is removed, so the style's own fallback applies.
 */
import { Edition } from '../edition';
import { SafhaColor } from './settings.enums';
import { showsTwoPages } from './two-pages';

/** The page colours that show the page image inverted (light script on a dark page). */
const DARK_PAGE_COLORS: ReadonlySet<string> = new Set([SafhaColor.Black, SafhaColor.Gray, SafhaColor.Dark]);

/** Editions whose page image turns grey while their colour legend is off. */
const COLOR_EDITIONS: ReadonlySet<string> = new Set([Edition.Tjwid, Edition.Warsh]);

/** The theme's primary colour as an r,g,b triple. */
export const PRIMARY_RGB = '138,97,59';

const GRAYSCALE_FILTER = ' grayscale(1) brightness(0.5) contrast(1.5) ';
const DARKER_TEXT_FILTER = ' drop-shadow(0 0 0 black) contrast(2) ';
const INVERT_FILTER = 'invert(1)';
/** A page's frame is this fraction of a page's width (one page: of the window's). */
export const FRAME_WIDTH_DIVISOR = 14.6;

/** The frame turns dark with an inverted page, keeping its hues (brown stays brown). */
const FRAME_INVERT_FILTER = 'invert(1) hue-rotate(180deg)';

/** Everything the view variables depend on. Enum fields carry their stored text values. */
export interface BodyVarsInput {
  /** The edition value of the profile ("Madina", "Qalon", "Warsh" ...). */
  readonly edition: string;
  readonly ayaFixTopRatio: number;
  readonly isDark: boolean;
  /** The screen is currently in landscape. */
  readonly isLandscape: boolean;
  readonly safha: {
    readonly safhaFullHeight: boolean;
    readonly landscapeType: string;
    readonly safhaLightColor: string;
    readonly safhaNightColor: string;
    readonly showLegend: boolean;
    readonly safhaDarkerText: boolean;
    readonly decorationIsEnabled: boolean;
    readonly pageNumberIsEnabled: boolean;
    readonly pageSoraIsEnabled: boolean;
    readonly pagePartIsEnabled: boolean;
    readonly showQuarterTarwisa: boolean;
    readonly pageBookmarkIsEnabled: boolean;
    readonly safhaShowMarker: boolean;
    readonly pageTopBarIsEnabled: boolean;
  };
  readonly ayaFontSize: number;
  readonly doubleSafhaWidth: number;
  readonly doubleSafhaHeight: string;
}

/** Variable name → value, or null to remove the variable. */
export type BodyVars = Readonly<Record<string, string | null>>;

/** A number in its shortest decimal form (0.75, 0.4, 4), without binary noise like 0.6000000000000001. */
export function shortestDecimal(value: number): string {
  // Stored settings may hold a number as text, or null: read them as numbers.
  const number = Number(value);
  return Number.isFinite(number) ? String(Number(number.toPrecision(12))) : '0';
}

function isNumberLike(value: unknown): boolean {
  return (
    (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) && Number.isFinite(Number(value))
  );
}

/** True for the page colours that are shown as light script on a dark page. */
export function isDarkPageColor(color: string): boolean {
  return DARK_PAGE_COLORS.has(color);
}

/** The page image filter; the empty text when no filter applies. */
export function composeSafhaFilter(
  edition: string,
  showLegend: boolean,
  darkerText: boolean,
  pageColor: string,
): string {
  let filter = '';
  if (COLOR_EDITIONS.has(edition) && !showLegend) filter += GRAYSCALE_FILTER;
  if (darkerText) filter += DARKER_TEXT_FILTER;
  if (isDarkPageColor(pageColor)) filter += INVERT_FILTER;
  return filter;
}

/** `--safha-count`: the pages shown side by side. */
export function safhaCountVar(isLandscape: boolean, landscapeType: string): string {
  return showsTwoPages(isLandscape, landscapeType) ? '2' : '1';
}

/** `--aya-text-size`: the aya screen's text size from the font size setting. */
export function ayaTextSizeVar(ayaFontSize: number): string {
  return `${shortestDecimal((2 * ayaFontSize) / 10)}rem`;
}

/** Every view variable of the body from the settings. */
export function computeBodyVars(input: BodyVarsInput): BodyVars {
  const s = input.safha;
  const pageColor = input.isDark ? s.safhaNightColor : s.safhaLightColor;
  const filter = composeSafhaFilter(input.edition, s.showLegend, s.safhaDarkerText, pageColor);
  const frameOn = s.decorationIsEnabled;
  const shownUnless = (enabled: boolean): string | null => (enabled ? null : 'none');
  return {
    '--fix-aya-top': shortestDecimal(input.ayaFixTopRatio),
    '--safha-height': s.safhaFullHeight ? '3' : '1.65',
    '--safha-width': s.safhaFullHeight ? '100%' : 'auto',
    // No usable factor: the layout's own default width applies.
    '--double-safha-width': isNumberLike(input.doubleSafhaWidth) ? shortestDecimal(input.doubleSafhaWidth) : null,
    '--double-safha-height': input.doubleSafhaHeight ? String(input.doubleSafhaHeight) : null,
    '--safha-slides-overflow': s.landscapeType === 'DoublePageC' ? 'scroll' : 'hidden',
    '--aya-text-size': ayaTextSizeVar(input.ayaFontSize),
    '--safha-color': pageColor,
    '--safha-filter': filter === '' ? null : filter,
    '--safha-marker-rgb': isDarkPageColor(pageColor) ? '255,255,255' : PRIMARY_RGB,
    '--safha-frame-filter': isDarkPageColor(pageColor) ? FRAME_INVERT_FILTER : null,
    '--safha-decoration-width': frameOn ? `calc( calc(100vw / var(--safha-count,1)) / ${FRAME_WIDTH_DIVISOR})` : '0px',
    '--safha-decoration-style': frameOn ? null : 'none',
    '--safha-oneline-info': frameOn ? 'none' : null,
    '--safha-top-center': shownUnless(s.pageNumberIsEnabled),
    '--safha-top-right': shownUnless(s.pageSoraIsEnabled),
    '--safha-top-left': shownUnless(s.pagePartIsEnabled),
    '--safha-tarwisa': shownUnless(s.showQuarterTarwisa),
    '--safha-top-bookmark': shownUnless(s.pageBookmarkIsEnabled),
    '--safha-marker': s.safhaShowMarker ? null : '0',
    '--safha-top': shownUnless(s.pageTopBarIsEnabled),
    '--safha-count': safhaCountVar(input.isLandscape, s.landscapeType),
  };
}

/** Sets or removes each variable on the given style (the body's). */
export function applyBodyVars(style: CSSStyleDeclaration, vars: BodyVars): void {
  for (const [name, value] of Object.entries(vars)) {
    if (value === null) style.removeProperty(name);
    else style.setProperty(name, value);
  }
}
