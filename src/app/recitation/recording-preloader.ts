/**
 * Fetches recordings ahead of time, each through an audio element of its own that is never
 * heard (one element would drop the first of an aya's two recordings for the second). A new
 * request keeps the elements of the addresses it names again and lets the others go.
 */
export interface PreloadElement {
  src: string;
  preload: string;
  load(): void;
  removeAttribute(name: string): void;
}

export class RecordingPreloader {
  private readonly elements = new Map<string, PreloadElement>();

  constructor(private readonly create: () => PreloadElement = () => new Audio()) {}

  /** The addresses now fetched ahead, in the order asked. */
  get fetching(): string[] {
    return [...this.elements.keys()];
  }

  fetch(urls: readonly string[]): void {
    const wanted = new Set(urls.filter((u) => u !== ''));
    for (const [url, el] of this.elements)
      if (!wanted.has(url)) {
        this.elements.delete(url);
        release(el);
      }
    for (const url of wanted) {
      if (this.elements.has(url)) continue;
      const el = this.create();
      el.preload = 'auto';
      el.src = url;
      el.load();
      this.elements.set(url, el);
    }
  }

  clear(): void {
    this.fetch([]);
  }
}

/** Stops an element's fetch and frees what it holds. */
function release(el: PreloadElement): void {
  el.removeAttribute('src');
  el.load();
}
