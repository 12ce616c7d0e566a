import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { estadoCampo } from './estado-campo';
import { MensajesCampoComponent, idErrores } from './mensajes-campo.component';

/** Label, required mark, help text and messages around one input. */
@Component({
  selector: 'app-custom-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, MensajesCampoComponent],
  host: { class: 'app-field' },
  template: `
    @if (label()) {
      <label class="app-field-label" [attr.for]="inputId() || null" [attr.id]="inputId() ? idEtiqueta(inputId()) : null">
        {{ label() | translate }}
        @if (estado.required()) {
          <span class="app-required-mark" aria-hidden="true">*</span>
        }
      </label>
    }
    <ng-content />
    <app-mensajes-campo [estado]="estado" [helpText]="helpText()" [idErrores]="inputId() ? idErrores(inputId()) : ''" />
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 0.375rem;
      min-width: 0;
    }
    .app-field-label {
      font-weight: 500;
      font-size: 0.9rem;
      color: var(--p-text-color);
    }
    .app-required-mark {
      color: var(--p-red-500);
      margin-left: 0.125rem;
    }
    :host-context(.dark) .app-required-mark {
      color: var(--p-red-400);
    }
  `,
})
export class CustomFieldComponent {
  readonly control = input<AbstractControl | null>(null);
  readonly label = input('');
  readonly inputId = input('');
  readonly helpText = input<string | null>(null);

  protected readonly estado = estadoCampo(this.control);
  protected readonly idErrores = idErrores;
  protected readonly idEtiqueta = idEtiqueta;
}

/**
 * Id of a field's label. A select's focusable element is no input, so a label's `for` does not
 * name it: the kit's lists point at the label with `aria-labelledby` instead.
 */
export const idEtiqueta = (inputId: string): string => `${inputId}-etiqueta`;
