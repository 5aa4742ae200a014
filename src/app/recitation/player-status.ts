/** Status of a player, stored and compared as its text value. */
export enum PlayerStatus {
  Paused = 'paused',
  Playing = 'playing',
  Loading = 'loading',
  Ended = 'ended',
}
