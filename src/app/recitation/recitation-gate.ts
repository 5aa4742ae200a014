import type { SoraAya } from '../data/index.records';

/**
 * What a part above the recitation may say about the ayas it plays: the memorisation test
 * holds back an aya the reader has not revealed, and reveals the aya the recitation reaches.
 */
export interface RecitationGate {
  /**
   * The recitation is about to play the position: a promise makes it wait until it settles
   * (a pause or stop meanwhile drops the wait); undefined lets it play at once.
   */
  hold(position: SoraAya): Promise<void> | undefined;
  /** The followed recitation has reached the position (its highlight moves there). */
  reached(position: SoraAya): void;
}
