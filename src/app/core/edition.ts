/** The printed mushaf editions; each value equals its member name. */
export enum Edition {
  Madina = 'Madina',
  Shmrly = 'Shmrly',
  Warsh = 'Warsh',
  Tjwid = 'Tjwid',
  Qalon = 'Qalon',
  Twst = 'Twst',
}
