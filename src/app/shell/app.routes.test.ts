/*
 * Pins the route table's paths together with their order, so adding, dropping or moving a route
 * fails until this list changes too.
 */
import { routes } from './app.routes';

describe('route table', () => {
  it('registers every path of the app', () => {
    expect(routes.map((r) => r.path)).toEqual([
      '',
      'read/:pageNumber',
      'read/:pageNumber/:ayaIndex',
      'about',
      'doaa',
      'sora-list',
      'part-list',
      'quarter-list',
      'track',
      'review',
      'search',
      'settings',
      'info',
      'tutorial',
      'old',
      'reciters',
    ]);
  });
});
