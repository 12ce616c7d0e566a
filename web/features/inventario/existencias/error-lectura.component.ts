import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { CustomEmptyStateComponent } from '../../../ui/comunes/custom-empty-state.component';

/** Stands where a list that could not be read would be, so a failure never reads as an empty answer. */
@Component({
  selector: 'app-error-lectura',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomEmptyStateComponent],
  template: `
    <app-custom-empty-state
      icon="pi pi-exclamation-triangle"
      [title]="titulo()"
      description="Revisa la conexión e intenta de nuevo."
      actionLabel="Reintentar"
      actionIcon="pi pi-refresh"
      (action)="reintentar.emit()"
    />
  `,
})
export class ErrorLecturaComponent {
  readonly titulo = input.required<string>();
  readonly reintentar = output<void>();
}
