/*
 * Draws the text under a form field. Validity picks the branch: the state's error messages are
 * printed as they come, while the help text is a key that goes through the translate pipe. With
 * neither, nothing is drawn.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { EstadoCampo } from './estado-campo';

/** The help line, or while the field is invalid its messages in its place. */
@Component({
  selector: 'app-mensajes-campo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  host: { class: 'app-mensajes-campo' },
  template: `
    @if (estado().invalid()) {
      <!-- The region is drawn with its first message: only an alert is read out on its arrival. -->
      <div class="app-field-errors" role="alert" [attr.id]="idErrores() || null">
        @for (error of estado().errors(); track error.value) {
          <small>{{ error.message }}</small>
        }
      </div>
    } @else if (helpText()) {
      <small class="app-field-help">{{ helpText()! | translate }}</small>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    .app-field-help {
      color: var(--p-text-muted-color);
      font-size: 0.875rem;
    }
    .app-field-errors {
      display: flex;
      flex-direction: column;
      gap: 0.125rem;
      color: var(--p-red-600);
      font-size: 0.875rem;
    }
    :host-context(.dark) .app-field-errors {
      color: var(--p-red-400);
    }
  `,
})
export class MensajesCampoComponent {
  /**
   * Errors are tracked by their `value`, so two errors of one field should not share it.
   */
  readonly estado = input.required<EstadoCampo>();
  /**
   * Null or empty draws no help line.
   */
  readonly helpText = input<string | null>(null);
  /**
   * Left empty, the region gets no id attribute. For an input 'fecha', the function below gives
   * 'fecha-errores'.
   */
  readonly idErrores = input('');
}

/** Id of a field's message region, for the input's aria-describedby. */
export const idErrores = (inputId: string): string => `${inputId}-errores`;
