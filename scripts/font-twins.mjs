// Font files that stand in for a .woff2 twin: the stylesheets name a .woff or .ttf after
// the .woff2 for browsers without it, and no browser that runs the offline worker lacks it.

const FALLBACK = /\.(woff|ttf)$/;
/** The build's content hash before the extension ("-6OARO466"), which differs between twins. */
const HASH = /-[A-Za-z0-9_-]{8}$/;

/** A font file's folder and name without its extension and content hash. */
function fontStem(path) {
  return path.replace(/\.(woff2|woff|ttf)$/, '').replace(HASH, '');
}

/** The files without the .woff and .ttf files that have a .woff2 of the same name in the same folder. */
export function withoutFontTwins(files) {
  const woff2 = new Set(files.filter((f) => f.path.endsWith('.woff2')).map((f) => fontStem(f.path)));
  return files.filter((f) => !(FALLBACK.test(f.path) && woff2.has(fontStem(f.path))));
}
