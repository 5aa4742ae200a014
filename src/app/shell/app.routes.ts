import { inject } from '@angular/core';
import { CanActivateFn, Routes } from '@angular/router';

import { IndexService } from '../data/index.service';

const reader = () => import('../reader/page-read.component').then((m) => m.PageReadComponent);

/**
 * The reader shows pages from the pages list. A start on the reader opens it only once
 * that list is in; a first start opens the welcome tour without it, so the reader that
 * follows the tour waits for it here (at once when it is in; a failed read lets it open).
 */
export const pagesListRead: CanActivateFn = () => inject(IndexService).preparePages();

/** The route table. No route opens by itself at start: start-up navigates. */
export const routes: Routes = [
  { path: '', loadComponent: reader, canActivate: [pagesListRead] },
  { path: 'read/:pageNumber', loadComponent: reader, canActivate: [pagesListRead] },
  { path: 'read/:pageNumber/:ayaIndex', loadComponent: reader, canActivate: [pagesListRead] },
  {
    path: 'about',
    loadComponent: () => import('../screens/about/about.component').then((m) => m.AboutComponent),
  },
  {
    path: 'doaa',
    loadComponent: () => import('../screens/doaa/doaa.component').then((m) => m.DoaaComponent),
  },
  {
    path: 'sora-list',
    loadComponent: () => import('../lists/sora-list.component').then((m) => m.SoraListComponent),
  },
  {
    path: 'part-list',
    loadComponent: () => import('../lists/part-list.component').then((m) => m.PartListComponent),
  },
  {
    path: 'quarter-list',
    loadComponent: () => import('../lists/quarter-list.component').then((m) => m.QuarterListComponent),
  },
  { path: 'track', loadComponent: () => import('../khatma/track.component').then((m) => m.TrackComponent) },
  { path: 'review', loadComponent: () => import('../khatma/review.component').then((m) => m.ReviewComponent) },
  { path: 'search', loadComponent: () => import('../lists/search.component').then((m) => m.SearchComponent) },
  {
    path: 'settings',
    loadComponent: () => import('../screens/settings/settings.component').then((m) => m.SettingsComponent),
  },
  {
    path: 'info',
    loadComponent: () => import('../screens/info/page-info.component').then((m) => m.PageInfoComponent),
  },
  {
    path: 'tutorial',
    loadComponent: () => import('../screens/tutorial/page-tutorial.component').then((m) => m.PageTutorialComponent),
  },
  {
    path: 'old',
    loadComponent: () =>
      import('../screens/oldwebview/page-oldwebview.component').then((m) => m.PageOldwebviewComponent),
  },
  {
    path: 'reciters',
    loadComponent: () => import('../recitation/reciters.component').then((m) => m.RecitersComponent),
  },
];
