/*
 * Maps URL paths to screens, each fetched by a dynamic import when its route is activated, so the
 * table itself pulls in no screen code. The reader serves three paths, and one shared page serves
 * six others, told apart by the `title` in the route's `data`.
 */
import { Routes } from '@angular/router';

/**
 * Repeated calls get the same module, since an import is evaluated once.
 */
const placeholder = () => import('./placeholder.page').then((m) => m.PlaceholderPage);
/**
 * For `read/5/12` the router yields `pageNumber` '5' and `ayaIndex` '12', both as text; the empty
 * path yields neither.
 */
const reader = () => import('../reader/page-read.component').then((m) => m.PageReadComponent);

/** The route table. No route opens by itself at start: start-up navigates. */
export const routes: Routes = [
  { path: '', loadComponent: reader },
  { path: 'read/:pageNumber', loadComponent: reader },
  { path: 'read/:pageNumber/:ayaIndex', loadComponent: reader },
  {
    path: 'about',
    loadComponent: () => import('../screens/about/about.component').then((m) => m.AboutComponent),
  },
  {
    path: 'doaa',
    loadComponent: () => import('../screens/doaa/doaa.component').then((m) => m.DoaaComponent),
  },
  { path: 'sora-list', loadComponent: placeholder, data: { title: 'سورة' } },
  { path: 'part-list', loadComponent: placeholder, data: { title: 'جزء' } },
  { path: 'quarter-list', loadComponent: placeholder, data: { title: 'حزب' } },
  { path: 'track', loadComponent: placeholder, data: { title: 'الختمة الحالية' } },
  { path: 'search', loadComponent: placeholder, data: { title: 'بحث عن آية' } },
  { path: 'settings', loadComponent: placeholder, data: { title: 'إعدادات' } },
  {
    path: 'info',
    loadComponent: () => import('../screens/info/page-info.component').then((m) => m.PageInfoComponent),
  },
  {
    path: 'tutorial',
    loadComponent: () =>
      import('../screens/tutorial/page-tutorial.component').then((m) => m.PageTutorialComponent),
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
