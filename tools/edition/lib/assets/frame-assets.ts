import { PAPER, PRIMARY, svgDoc } from './svg-render';

/**
 * The page frame, cut by the reader at 82 px top and bottom and 79 px left and right: each
 * band carries a repeating pattern, the corners a rosette, the centre stays empty.
 */
export function borderSvg(): string {
  const w = 79 * 2 + 160;
  const h = 82 * 2 + 160;
  // The ring between the outer edge and the slice lines, paper coloured; the centre stays empty.
  const ring = `<path fill-rule="evenodd" fill="${PAPER}" d="M0 0H${w}V${h}H0Z M79 82V${h - 82}H${w - 79}V82Z"/>`;
  const lines =
    `<rect x="3" y="3" width="${w - 6}" height="${h - 6}" fill="none" stroke="${PRIMARY}" stroke-width="6"/>` +
    `<rect x="12" y="12" width="${w - 24}" height="${h - 24}" fill="none" stroke="${PRIMARY}" stroke-width="1.5"/>` +
    `<rect x="76" y="79" width="${w - 152}" height="${h - 158}" fill="none" stroke="${PRIMARY}" stroke-width="6"/>` +
    `<rect x="68" y="71" width="${w - 136}" height="${h - 142}" fill="none" stroke="${PRIMARY}" stroke-width="1.5"/>`;
  // Diamonds every 40 px along the edges (edge pieces are 160 px, so the pattern repeats cleanly).
  let pattern = '';
  for (let x = 79; x < w - 79; x += 40) {
    for (const y of [41.5, h - 41.5])
      pattern += `<path d="M${x} ${y}l20 -16l20 16l-20 16z" fill="${PRIMARY}" fill-opacity="0.8"/>`;
  }
  for (let y = 82; y < h - 82; y += 40) {
    for (const x of [40, w - 40])
      pattern += `<path d="M${x} ${y}l16 20l-16 20l-16 -20z" fill="${PRIMARY}" fill-opacity="0.8"/>`;
  }
  const rosette = (cx: number, cy: number) => {
    let petals = '';
    for (let i = 0; i < 8; i++) {
      petals += `<ellipse cx="${cx}" cy="${cy - 15}" rx="6" ry="13" fill="${PRIMARY}" transform="rotate(${i * 45} ${cx} ${cy})"/>`;
    }
    return `<circle cx="${cx}" cy="${cy}" r="30" fill="${PAPER}" stroke="${PRIMARY}" stroke-width="3"/>${petals}<circle cx="${cx}" cy="${cy}" r="6" fill="${PAPER}"/>`;
  };
  return svgDoc(
    w,
    h,
    ring +
      lines +
      pattern +
      rosette(40, 41.5) +
      rosette(w - 40, 41.5) +
      rosette(40, h - 41.5) +
      rosette(w - 40, h - 41.5),
  );
}

/** Quarter marker: a tall medallion (width : height = 1 : 2.24) with room for the text. */
export function tarwisaSvg(): string {
  const w = 100;
  const h = 224;
  return svgDoc(
    w,
    h,
    `<path d="M50 4 C 90 40, 96 80, 96 112 C 96 144, 90 184, 50 220 C 10 184, 4 144, 4 112 C 4 80, 10 40, 50 4 Z" fill="${PAPER}" stroke="${PRIMARY}" stroke-width="5"/>` +
      `<path d="M50 22 C 80 52, 84 86, 84 112 C 84 138, 80 172, 50 202 C 20 172, 16 138, 16 112 C 16 86, 20 52, 50 22 Z" fill="none" stroke="${PRIMARY}" stroke-width="2"/>` +
      `<circle cx="50" cy="30" r="5" fill="${PRIMARY}"/><circle cx="50" cy="194" r="5" fill="${PRIMARY}"/>`,
  );
}

/** Background of the About card: a quiet geometric pattern in the theme colour. */
export function backgroundSvg(): string {
  const w = 1200;
  const h = 600;
  let stars = '';
  for (let y = 0; y <= h + 60; y += 120) {
    for (let x = (y / 120) % 2 ? 60 : 0; x <= w + 60; x += 120) {
      stars +=
        `<rect x="${x - 30}" y="${y - 30}" width="60" height="60" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="3" transform="rotate(45 ${x} ${y})"/>` +
        `<rect x="${x - 30}" y="${y - 30}" width="60" height="60" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="3"/>`;
    }
  }
  return svgDoc(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#a57a4f"/><stop offset="1" stop-color="${PRIMARY}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>${stars}`,
  );
}
