/** The printed mushaf editions; each value equals its member name. */
export enum Edition {
  Madina = 'Madina',
  Shmrly = 'Shmrly',
  Warsh = 'Warsh',
  Tjwid = 'Tjwid',
  Qalon = 'Qalon',
  Twst = 'Twst',
  Shubah = 'Shubah',
  Duri = 'Duri',
  Susi = 'Susi',
  Bazzi = 'Bazzi',
  Qunbul = 'Qunbul',
}
