/*
 * Draws the tutorial pictures: a phone showing a simplified reader page, a gesture over it and a
 * caption below. The small helpers return SVG fragments in the coordinates of the whole picture,
 * and each drawing joins them as strings, so the order of joining is the order of the layers.
 * Drawings are tied to captions by gesture name when the module loads, and tutorialSvg then wraps
 * one of them in the phone and page.
 */
import { PAPER, PRIMARY, centredText, svgDoc } from './svg-render';
import { TUTORIAL_GESTURES, TutorialGesture } from './tutorial-gestures';

interface Gesture {
  caption: string;
  /** Drawing over the phone screen (screen spans x 200…600, y 180…980). */
  drawing: string;
}

/**
 * The path starts at the fingertip, so (x, y) is the point being touched. Scaling happens after
 * the move and leaves that point in place; only the palm, reaching 150 px below it at scale 1,
 * shrinks.
 */
const hand = (x: number, y: number, scale = 1) =>
  `<g transform="translate(${x} ${y}) scale(${scale})" fill="#f3d9bd" stroke="#5a3e26" stroke-width="4" stroke-linejoin="round">` +
  `<path d="M0 0 C -8 -4 -16 4 -14 14 L -6 70 C -22 60 -40 66 -34 84 L 2 130 C 14 146 34 150 60 150 C 92 150 108 128 108 100 L 108 50 C 108 38 92 36 88 48 C 88 34 72 32 68 44 C 68 30 50 28 48 42 L 16 6 C 12 0 6 -2 0 0 Z"/></g>`;
/**
 * The head refers to the marker that tutorialSvg defines, so the fragment needs that document
 * around it. The marker is 4 stroke widths, 40 px, centred on the end point: an arrow ending at x
 * 280 has its tip at 260.
 */
const arrow = (x1: number, y1: number, x2: number, y2: number) =>
  `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${PRIMARY}" stroke-width="10" stroke-linecap="round" marker-end="url(#head)"/>`;
const lines = (from: number, to: number) => {
  let s = '';
  // The limit applies to the top of a bar, not its bottom: from 250 to 860 gives 14 bars, the last
  // spanning 848 to 862.
  for (let y = from; y < to; y += 46) s += `<rect x="230" y="${y}" width="340" height="14" rx="7" fill="#cbb79f"/>`;
  return s;
};

/** The reader's bar as the app draws it: menu button at the right, khatma dot, recitation and page display at the left. */
const bar = (hidden = false) =>
  hidden
    ? ''
    : `<rect x="200" y="920" width="400" height="60" fill="#f6efe4"/>` +
      `<g stroke="#5a4636" stroke-width="5" stroke-linecap="round"><line x1="560" y1="938" x2="586" y2="938"/><line x1="560" y1="950" x2="586" y2="950"/><line x1="560" y1="962" x2="586" y2="962"/></g>` +
      `<circle cx="536" cy="950" r="10" fill="#2aa876"/><rect x="456" y="944" width="66" height="12" rx="6" fill="#8c7a66"/>` +
      `<path d="M226 940 l16 0 l0 20 l-16 0 z M242 940 l14 -10 l0 40 l-14 -10 z" fill="none" stroke="#5a4636" stroke-width="4"/>` +
      `<path d="M292 936 l22 22 l-14 14 l-22 -22 z" fill="none" stroke="#5a4636" stroke-width="4"/>`;
/** The page in its frame: sora box at the top right, part box at the top left, page number at the bottom. */
const framedPage = (bottom = 900) =>
  `<rect x="214" y="194" width="372" height="${bottom - 194}" fill="none" stroke="${PRIMARY}" stroke-width="10"/>` +
  `<rect x="408" y="192" width="160" height="30" rx="6" fill="#fffdf6" stroke="${PRIMARY}" stroke-width="3"/>` +
  `<rect x="232" y="192" width="160" height="30" rx="6" fill="#fffdf6" stroke="${PRIMARY}" stroke-width="3"/>` +
  `<rect x="376" y="${bottom - 24}" width="48" height="26" rx="6" fill="#fffdf6" stroke="${PRIMARY}" stroke-width="3"/>`;
/** The strips along both screen edges that take the edge gestures. */
const edgeStrips = `<g fill="${PRIMARY}" fill-opacity="0.55"><rect x="200" y="230" width="26" height="680" rx="5"/><rect x="574" y="230" width="26" height="680" rx="5"/></g>`;
/**
 * The bar is painted after the body and covers whatever the body puts there. A hand touching the
 * bar must therefore be added after it, as the menu drawing does with its fingertip at y 952.
 */
const reader = (body: string, hiddenBar = false) => framedPage() + lines(250, 860) + body + bar(hiddenBar);

/** Each picture draws what its gesture really does in the app (the names are in tutorial-gestures). */
const DRAWINGS: Record<TutorialGesture, string> = {
  'swipe-turns-page': reader(arrow(520, 600, 280, 600) + hand(360, 620)),
  'tap-aya-opens-it': reader(
    `<rect x="226" y="450" width="348" height="70" rx="10" fill="${PRIMARY}" fill-opacity="0.35"/>` + hand(400, 480),
  ),
  'tap-frame-box-opens-index':
    reader(
      `<rect x="404" y="188" width="168" height="38" rx="8" fill="none" stroke="#c0392b" stroke-width="5"/><rect x="228" y="188" width="168" height="38" rx="8" fill="none" stroke="#c0392b" stroke-width="5"/>`,
    ) + hand(470, 210),
  'edge-tap-toggles-bar':
    reader(edgeStrips + hand(572, 560), true) +
    `<rect x="200" y="920" width="400" height="60" fill="none" stroke="${PRIMARY}" stroke-width="4" stroke-dasharray="14 10"/>`,
  'edge-swipe-sets-brightness': reader(edgeStrips + arrow(587, 780, 587, 340) + hand(560, 600)),
  'menu-button-opens-menu':
    framedPage() +
    lines(250, 860) +
    bar() +
    `<rect x="400" y="180" width="200" height="740" fill="#efe2d0" stroke="${PRIMARY}" stroke-width="4"/>` +
    `<g fill="${PRIMARY}"><rect x="430" y="240" width="140" height="16" rx="8"/><rect x="430" y="300" width="140" height="16" rx="8"/><rect x="430" y="360" width="140" height="16" rx="8"/><rect x="430" y="420" width="140" height="16" rx="8"/></g>` +
    hand(572, 952, 0.7),
};

/**
 * The order comes from TUTORIAL_GESTURES, not from DRAWINGS, so moving an entry in that list
 * renumbers the pictures.
 */
const GESTURES: Gesture[] = TUTORIAL_GESTURES.map(({ gesture, caption }) => ({ caption, drawing: DRAWINGS[gesture] }));

export function tutorialSvg(index: number): string {
  // Numbering starts at 1: index 1 takes the page swipe. Outside 1 to 6 there is no entry, and
  // reading its drawing throws.
  const g = GESTURES[index - 1];
  const w = 800;
  const h = 1200;
  // Nothing clips the drawing to the screen, so a hand may reach past the phone's edge. The
  // caption is a single unwrapped line and has to fit the 800 px width.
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
