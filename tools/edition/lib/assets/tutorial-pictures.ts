import { PAPER, PRIMARY, centredText, svgDoc } from './svg-render';

interface Gesture {
  caption: string;
  /** Drawing over the phone screen (screen spans x 200…600, y 180…980). */
  drawing: string;
}

const hand = (x: number, y: number) =>
  `<g transform="translate(${x} ${y})" fill="#f3d9bd" stroke="#5a3e26" stroke-width="4" stroke-linejoin="round">` +
  `<path d="M0 0 C -8 -4 -16 4 -14 14 L -6 70 C -22 60 -40 66 -34 84 L 2 130 C 14 146 34 150 60 150 C 92 150 108 128 108 100 L 108 50 C 108 38 92 36 88 48 C 88 34 72 32 68 44 C 68 30 50 28 48 42 L 16 6 C 12 0 6 -2 0 0 Z"/></g>`;
const arrow = (x1: number, y1: number, x2: number, y2: number) =>
  `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${PRIMARY}" stroke-width="10" stroke-linecap="round" marker-end="url(#head)"/>`;
const lines = (from: number, to: number) => {
  let s = '';
  for (let y = from; y < to; y += 46) s += `<rect x="230" y="${y}" width="340" height="14" rx="7" fill="#cbb79f"/>`;
  return s;
};

const GESTURES: Gesture[] = [
  { caption: 'اسحب يمينًا أو يسارًا لتقليب الصفحات', drawing: lines(230, 930) + arrow(520, 600, 280, 600) + hand(360, 620) },
  {
    caption: 'المس آية لتظهر معانيها وتفسيرها وتلاوتها',
    drawing: lines(230, 930) + `<rect x="226" y="450" width="348" height="70" rx="10" fill="${PRIMARY}" fill-opacity="0.35"/>` + hand(400, 480),
  },
  {
    caption: 'المس اسم السورة أو الجزء أعلى الصفحة لفتح الفهرس',
    drawing: `<rect x="220" y="196" width="160" height="44" rx="8" fill="none" stroke="${PRIMARY}" stroke-width="5"/><rect x="420" y="196" width="160" height="44" rx="8" fill="none" stroke="${PRIMARY}" stroke-width="5"/>` + lines(280, 930) + hand(470, 220),
  },
  {
    caption: 'المس أسفل الصفحة لإظهار شريط الأدوات أو إخفائه',
    drawing: lines(230, 820) + `<rect x="200" y="880" width="400" height="100" fill="${PRIMARY}" fill-opacity="0.25"/>` + hand(380, 900),
  },
  {
    caption: 'اسحب على حافة الشاشة لتغيير الإضاءة',
    drawing: lines(230, 930) + arrow(575, 800, 575, 320) + hand(540, 600),
  },
  {
    caption: 'افتح القائمة الجانبية للختمات والعلامات والتلاوة',
    drawing: `<rect x="420" y="180" width="180" height="800" fill="#efe2d0" stroke="${PRIMARY}" stroke-width="4"/>` + lines(230, 930).replace(/width="340"/g, 'width="170"') + `<g fill="${PRIMARY}"><rect x="450" y="240" width="120" height="16" rx="8"/><rect x="450" y="300" width="120" height="16" rx="8"/><rect x="450" y="360" width="120" height="16" rx="8"/></g>` + arrow(300, 560, 440, 560) + hand(420, 580),
  },
];

export const TUTORIAL_GESTURES = GESTURES.length;

export function tutorialSvg(index: number): string {
  const g = GESTURES[index - 1];
  const w = 800;
  const h = 1200;
  return svgDoc(
    w,
    h,
    `<defs><marker id="head" viewBox="0 0 10 10" refX="5" refY="5" markerWidth="4" markerHeight="4" orient="auto-start-reverse"><path d="M0 0 L10 5 L0 10 z" fill="${PRIMARY}"/></marker></defs>` +
      `<rect width="${w}" height="${h}" fill="${PAPER}"/>` +
      `<rect x="180" y="120" width="440" height="920" rx="48" fill="#3b2f25"/>` +
      `<rect x="200" y="180" width="400" height="800" fill="#fffdf6"/>` +
      g.drawing +
      centredText(g.caption, w / 2, 1120, 40, PRIMARY, 'Amiri', 'bold'),
  );
}
