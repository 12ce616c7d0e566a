import { registerLocaleData } from '@angular/common';
import localeEsMx from '@angular/common/locales/es-MX';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './core/inicio/app.component';
import { appConfig } from './core/inicio/app.config';

registerLocaleData(localeEsMx, 'es-MX');

bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => console.error(error));
