import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/shell/app.config';
import { AppComponent } from './app/shell/app.component';
import { listenToPopStateFirst } from './app/core/util/overlay-back';

// The browser's Back closes an open overlay before the router hears of it.
listenToPopStateFirst();

bootstrapApplication(AppComponent, appConfig).catch((err) => console.error(err));
