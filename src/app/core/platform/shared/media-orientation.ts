import { Orientation, Unlisten } from '../platform.types';

const PORTRAIT_QUERY = '(orientation: portrait)';

function portraitQuery(): MediaQueryList | undefined {
  return typeof matchMedia === 'function' ? matchMedia(PORTRAIT_QUERY) : undefined;
}

/** The current orientation from the viewport's shape (a square counts as portrait). */
export function currentOrientation(): Orientation {
  return (portraitQuery()?.matches ?? true) ? 'portrait' : 'landscape';
}

/** Calls the listener whenever the viewport turns between portrait and landscape. */
export function onOrientationMediaChange(listener: (orientation: Orientation) => void): Unlisten {
  const query = portraitQuery();
  if (!query) return () => undefined;
  const handler = (event: MediaQueryListEvent) => listener(event.matches ? 'portrait' : 'landscape');
  query.addEventListener('change', handler);
  return () => query.removeEventListener('change', handler);
}
