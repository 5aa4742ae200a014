import { PAPER, PRIMARY, centredText, svgDoc } from './svg-render';

/** The maker's mark without its name: a book on a lectern inside a ring (centre 128, 112; radius 97). */
export function tarnelMark(): string {
  return (
    `<circle cx="128" cy="112" r="92" fill="${PAPER}" stroke="${PRIMARY}" stroke-width="10"/>` +
    `<path d="M60 120 L128 140 L196 120 L196 80 L128 100 L60 80 Z" fill="${PRIMARY}"/>` +
    `<path d="M128 100 L128 140" stroke="${PAPER}" stroke-width="4"/>` +
    `<path d="M84 168 L128 140 L172 168" fill="none" stroke="${PRIMARY}" stroke-width="10" stroke-linecap="round"/>`
  );
}

/** The partner's mark without its name: an eight-pointed star with an open page (centre 128, 108; radius 113). */
export function brisatMark(): string {
  return (
    `<rect x="48" y="28" width="160" height="160" fill="${PRIMARY}" transform="rotate(45 128 108)"/>` +
    `<rect x="48" y="28" width="160" height="160" fill="${PRIMARY}"/>` +
    `<circle cx="128" cy="108" r="62" fill="${PAPER}"/>` +
    `<path d="M82 88 Q105 78 128 92 Q151 78 174 88 L174 136 Q151 126 128 140 Q105 126 82 136 Z" fill="none" stroke="${PRIMARY}" stroke-width="6" stroke-linejoin="round"/>`
  );
}

/** The maker's mark with the name below. */
export function tarnelSvg(): string {
  return svgDoc(256, 256, tarnelMark() + centredText('Tarnel', 128, 240, 34, PRIMARY, 'Amiri', 'bold'));
}

/** The partner's mark with the name below. */
export function brisatSvg(): string {
  return svgDoc(256, 256, brisatMark() + centredText('Brisat', 128, 246, 34, PRIMARY, 'Amiri', 'bold'));
}

const HAND =
  '<path d="M44 30 C40 28 36 32 37 36 L41 62 C33 57 25 60 28 68 L44 90 C50 97 59 99 71 99 C85 99 92 89 92 77 L92 55 C92 49 85 48 83 54 C83 47 76 46 74 52 C74 45 66 44 65 51 L50 33 C48 30 46 29 44 30 Z" fill="#f3d9bd" stroke="#5a3e26" stroke-width="3" stroke-linejoin="round"/>';

/** Hand with a two-way arrow: vertical or horizontal swipe. */
export function handSvg(direction: 'vertical' | 'horizontal'): string {
  const arrows =
    direction === 'vertical'
      ? `<path d="M20 14 V86 M12 24 L20 12 L28 24 M12 76 L20 88 L28 76" fill="none" stroke="${PRIMARY}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`
      : `<path d="M14 14 H86 M24 6 L12 14 L24 22 M76 6 L88 14 L76 22" fill="none" stroke="${PRIMARY}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`;
  const handAt = direction === 'vertical' ? 'translate(8 4)' : 'translate(-4 8)';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="110" viewBox="0 0 100 110">${arrows}<g transform="${handAt}">${HAND}</g></svg>\n`;
}
