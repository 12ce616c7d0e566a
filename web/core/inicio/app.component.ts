import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, Type, afterNextRender, inject, signal } from '@angular/core';
import { Router, RouterOutlet } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { ProgressSpinnerModule } from 'primeng/progressspinner';
import { LoadingService } from '../http/loading.service';
import { SessionService } from '../sesion/session.service';
import { cargarTemaCompleto } from '../tema/carga-tema';
import { SinServidorComponent } from './sin-servidor.component';
import { trasPrimeraPantalla } from './tras-primera-pantalla';

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterOutlet, NgComponentOutlet, ProgressSpinnerModule, TranslatePipe, SinServidorComponent],
  template: `
    <!-- A stored session the server could not confirm waits here, kept, instead of signing the user out. -->
    <!-- The retry card and the spinner are fetched only when shown: the first screen seldom needs them. -->
    @if (sesion.confirmacionFallida() === null) {
      <router-outlet />
    } @else {
      @defer (on immediate) {
        <app-sin-servidor />
      }
    }
    @if (avisos(); as avisos) {
      <ng-container *ngComponentOutlet="avisos" />
    }
    @if (loading.isLoading()) {
      <div class="app-loading" role="status" aria-live="polite" data-testid="loading-overlay">
        @defer (on immediate) {
          <p-progressSpinner strokeWidth="4" ariaLabel="loading" />
        }
        <span class="sr-only">{{ 'core.loading' | translate }}</span>
      </div>
    }
  `,
  styles: `
    .app-loading {
      position: fixed;
      inset: 0;
      z-index: 10000;
      display: grid;
      place-items: center;
      background: rgb(14 12 10 / 0.35);
      backdrop-filter: blur(2px);
    }
  `,
})
export class AppComponent {
  protected readonly loading = inject(LoadingService);
  protected readonly sesion = inject(SessionService);
  /** The toast area and the question dialog, loaded once the first screen is up (what they show waits). */
  protected readonly avisos = signal<Type<unknown> | null>(null);

  constructor() {
    // The toasts and the dialog draw controls whose tokens start-up leaves out.
    const cargar = () =>
      void Promise.all([import('./avisos.component'), cargarTemaCompleto()]).then(([m]) => this.avisos.set(m.AvisosComponent));
    // After the first navigation, so that they never compete with the first screen's code.
    const router = inject(Router);
    afterNextRender(() => trasPrimeraPantalla(router, cargar));
  }
}
