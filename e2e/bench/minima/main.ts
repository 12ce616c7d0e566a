// The smallest page of the same stack as the sign-in screen (kit with its theme, translations,
// router, one field): the baseline the first-screen bench compares with.
import { ChangeDetectionStrategy, Component, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouterOutlet, provideRouter } from '@angular/router';
import { TranslatePipe, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import Aura from '@primeuix/themes/aura';
import { providePrimeNG } from 'primeng/config';
import { InputText } from 'primeng/inputtext';
import { firstValueFrom } from 'rxjs';

/**
 * Matched by the wildcard route, so it shows at whatever address the page is opened. The label
 * goes through the translate pipe, which marks this OnPush view for checking when the language's
 * texts change. The input is plain markup with the kit's directive and holds no state.
 */
@Component({
  selector: 'app-campo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [InputText, TranslatePipe],
  template: `
    <form>
      <label for="correo">{{ 'core.loading' | translate }}</label>
      <input id="correo" type="email" pInputText />
    </form>
  `,
})
class CampoComponent {}

/**
 * Holds nothing but the outlet, so the field appears only once the router's first navigation has
 * activated its route.
 */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterOutlet],
  template: '<router-outlet />',
})
class RaizComponent {}

// Bootstrap waits for the promise of the app initializer, and a rejection there ends in the catch
// below. The translation loader uses the HTTP backend directly, so its request passes through no
// interceptors.
bootstrapApplication(RaizComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideRouter([{ path: '**', component: CampoComponent }]),
    provideHttpClient(),
    providePrimeNG({ theme: { preset: Aura, options: { darkModeSelector: '.dark' } } }),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json', useHttpBackend: true }),
      fallbackLang: 'es',
    }),
    // Shown after its translations, as the real page is.
    provideAppInitializer(() => firstValueFrom(inject(TranslateService).use('es'))),
  ],
}).catch((error: unknown) => console.error(error));
