import { Injectable } from '@angular/core';

/**
 * One per read screen. When an older reader, kept in the navigation stack, becomes the
 * visible screen again, the newer reader that held the shared subscriber keys is gone
 * with its subscriptions; the strip and the page views of this reader subscribe anew.
 */
@Injectable()
export class ReaderScope {
  private readonly listeners = new Set<() => void>();

  onReenter(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  reenter(): void {
    for (const l of [...this.listeners]) l();
  }
}
