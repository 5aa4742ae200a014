/*
 * Maps each address to a component that is fetched by a dynamic import when its route is first
 * needed, so the screens' code is not loaded with the table itself. The reader answers to three
 * addresses: bare, with a page number, and with a page number and an aya index, both of which
 * arrive as text parameters. There is no wildcard entry, so navigating to an address that matches
 * no path fails, and the caller has to deal with that.
 */
import { Routes } from '@angular/router';

/**
 * The import starts when this function is called, not when the table is built. Later calls get the
 * same module, as dynamic imports are cached.
 */
const reader = () => import('../../reader/page-read.component').then((m) => m.PageReadComponent);

/** The route table. No route opens by itself at start: start-up navigates. */
export const routes: Routes = [
  { path: '', loadComponent: reader },
  { path: 'read/:pageNumber', loadComponent: reader },
  { path: 'read/:pageNumber/:ayaIndex', loadComponent: reader },
  {
    path: 'about',
    loadComponent: () => import('../../screens/about/about.component').then((m) => m.AboutComponent),
  },
  {
    path: 'doaa',
    loadComponent: () => import('../../screens/doaa/doaa.component').then((m) => m.DoaaComponent),
  },
  {
    path: 'sora-list',
    loadComponent: () => import('../../lists/sora-list.component').then((m) => m.SoraListComponent),
  },
  {
    path: 'part-list',
    loadComponent: () => import('../../lists/part-list.component').then((m) => m.PartListComponent),
  },
  {
    path: 'quarter-list',
    loadComponent: () => import('../../lists/quarter-list.component').then((m) => m.QuarterListComponent),
  },
  { path: 'track', loadComponent: () => import('../../khatma/track.component').then((m) => m.TrackComponent) },
  { path: 'search', loadComponent: () => import('../../lists/search.component').then((m) => m.SearchComponent) },
  {
    path: 'settings',
    loadComponent: () => import('../../screens/settings/settings.component').then((m) => m.SettingsComponent),
  },
  {
    path: 'info',
    loadComponent: () => import('../../screens/info/page-info.component').then((m) => m.PageInfoComponent),
  },
  {
    path: 'tutorial',
    loadComponent: () => import('../../screens/tutorial/page-tutorial.component').then((m) => m.PageTutorialComponent),
  },
  {
    path: 'old',
    loadComponent: () =>
      import('../../screens/oldwebview/page-oldwebview.component').then((m) => m.PageOldwebviewComponent),
  },
  {
    path: 'reciters',
    loadComponent: () => import('../../recitation/reciters.component').then((m) => m.RecitersComponent),
  },
];
