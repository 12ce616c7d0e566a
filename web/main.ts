import { registerLocaleData } from '@angular/common';
import localeEsMx from '@angular/common/locales/es-MX';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './core/inicio/app.component';
import { appConfig } from './core/inicio/app.config';
import { rutasDeLaPagina } from './core/rutas/app.routes';
import { precargarPantalla } from './core/rutas/pantalla-inicial';

// Before start-up's own work, so the addressed screen's code arrives while the page starts.
precargarPantalla(rutasDeLaPagina, location.pathname.slice(new URL(document.baseURI).pathname.length - 1));

registerLocaleData(localeEsMx, 'es-MX');

bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => console.error(error));
