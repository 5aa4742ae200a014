import { brisatMark, tarnelMark } from '../edition/lib/assets/logos';
import { PAPER, svgDoc } from '../edition/lib/assets/svg-render';
import { Edition } from '../../src/app/core/edition';
import type { ProfileEdition } from '../../src/app/core/edition-apps';

/** An edition's mark: SVG shapes drawn around (cx, cy) within `radius`, in a 256-unit box. */
interface Mark {
  readonly shapes: string;
  readonly cx: number;
  readonly cy: number;
  readonly radius: number;
}

const brisat: Mark = { shapes: brisatMark(), cx: 128, cy: 108, radius: 113 };
const tarnel: Mark = { shapes: tarnelMark(), cx: 128, cy: 112, radius: 97 };

/** The Qalun and Warsh editions are the partner's (Brisat); the others carry the maker's mark. */
const MARKS: Readonly<Record<ProfileEdition, Mark>> = {
  [Edition.Qalon]: brisat,
  [Edition.Warsh]: brisat,
  [Edition.Madina]: tarnel,
  [Edition.Shubah]: tarnel,
  [Edition.Duri]: tarnel,
  [Edition.Susi]: tarnel,
  [Edition.Bazzi]: tarnel,
  [Edition.Qunbul]: tarnel,
};

/** The dark theme's page colour (the app's --ion-background-color in dark mode). */
export const DARK_BACKGROUND = '#121212';

/** Draws the mark centred in a square of `size` with the given radius, on `background` (none: transparent). */
function markSquare(mark: Mark, size: number, radius: number, background?: string): string {
  const scale = radius / mark.radius;
  const dx = size / 2 - mark.cx * scale;
  const dy = size / 2 - mark.cy * scale;
  const fill = background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : '';
  return svgDoc(size, size, `${fill}<g transform="translate(${dx} ${dy}) scale(${scale})">${mark.shapes}</g>`);
}

/** The source pictures the icon and splash generator takes, by its file names. */
export function appArt(edition: ProfileEdition): Record<string, string> {
  const mark = MARKS[edition];
  return {
    // Legacy and iOS icon: the mark on paper, filling most of the square.
    'icon-only.png': markSquare(mark, 1024, 430, PAPER),
    // Android adaptive icon: the mark inside the 66 % safe zone, over a paper layer.
    'icon-foreground.png': markSquare(mark, 1024, 300),
    'icon-background.png': svgDoc(1024, 1024, `<rect width="1024" height="1024" fill="${PAPER}"/>`),
    'splash.png': markSquare(mark, 2732, 380, PAPER),
    'splash-dark.png': markSquare(mark, 2732, 380, DARK_BACKGROUND),
  };
}
