import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ConfirmDialogModule } from 'primeng/confirmdialog';
import { ToastModule } from 'primeng/toast';

/** The toast area and the question dialog; loaded after the first screen, what they show waits for them. */
@Component({
  selector: 'app-avisos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ToastModule, ConfirmDialogModule],
  template: `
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
  `,
})
export class AvisosComponent {}
