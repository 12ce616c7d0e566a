import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { ToastModule } from 'primeng/toast';
import { ConfirmDialogModule } from 'primeng/confirmdialog';
import { ProgressSpinnerModule } from 'primeng/progressspinner';
import { LoadingService } from '../http/loading.service';
import { SessionService } from '../sesion/session.service';
import { SinServidorComponent } from './sin-servidor.component';

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterOutlet, ToastModule, ConfirmDialogModule, ProgressSpinnerModule, TranslatePipe, SinServidorComponent],
  template: `
    <!-- A stored session the server could not confirm waits here, kept, instead of signing the user out. -->
    @if (sesion.confirmacionFallida() === null) {
      <router-outlet />
    } @else {
      <app-sin-servidor />
    }
    <p-toast position="top-right" styleClass="app-toast" [breakpoints]="{ '640px': { width: '92vw', right: '4vw', left: 'auto' } }" />
    <p-confirmDialog [style]="{ width: '28rem' }" [breakpoints]="{ '640px': '92vw' }">
      <!-- The kit would read the question as markup, and questions carry record names: shown as text. -->
      <ng-template #message let-pregunta>
        @if (pregunta.icon) {
          <i class="p-confirmdialog-icon" [class]="pregunta.icon" aria-hidden="true"></i>
        }
        <span class="p-confirmdialog-message">{{ pregunta.message }}</span>
      </ng-template>
    </p-confirmDialog>
    @if (loading.isLoading()) {
      <div class="app-loading" role="status" aria-live="polite" data-testid="loading-overlay">
        <p-progressSpinner strokeWidth="4" ariaLabel="loading" />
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
}
