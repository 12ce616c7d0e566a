import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { CustomEmptyStateComponent } from './custom-empty-state.component';

/** Stands where a failed read's data would be: what went wrong and a way to read again. */
@Component({
  selector: 'app-estado-error',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomEmptyStateComponent],
  host: { role: 'alert', class: 'app-estado-error' },
  template: `
    <app-custom-empty-state
      icon="pi pi-exclamation-triangle"
      [title]="mensaje()"
      description=""
      actionLabel="core.actions.retry"
      actionIcon="pi pi-refresh"
      (action)="reintentar.emit()"
    />
  `,
})
export class EstadoErrorComponent {
  readonly mensaje = input.required<string>();
  readonly reintentar = output<void>();
}
