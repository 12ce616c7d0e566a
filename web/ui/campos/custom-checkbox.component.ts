/*
 * Binds a yes/no PrimeNG checkbox straight to the screen's form control, so the kit reads and
 * writes the value with no handler here. One generated id ties the parts together: the box's input
 * takes it, the label points at it through `for`, and the ids of the label and the messages are
 * built from it. The invalid and required marks come from the inherited `estado`.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { Checkbox } from 'primeng/checkbox';
import { CampoBase } from './campo-base';
import { generarIdCampo } from './estado-campo';
import { MensajesCampoComponent, idErrores } from './mensajes-campo.component';

/** Box with its label to the right; draws its own frame. */
@Component({
  selector: 'app-custom-checkbox',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, TranslatePipe, Checkbox, MensajesCampoComponent],
  host: { class: 'app-field' },
  template: `
    <div class="fila">
      <p-checkbox
        binary
        [inputId]="id"
        [formControl]="control()"
        [invalid]="estado.invalid()"
        [ariaLabelledBy]="label() ? id + '-etiqueta' : undefined"
      />
      @if (label() || estado.required()) {
        <label [id]="id + '-etiqueta'" [for]="id">
          {{ label() | translate }}
          @if (estado.required()) {
            <span class="app-required-mark" aria-hidden="true">*</span>
          }
        </label>
      }
    </div>
    <app-mensajes-campo [estado]="estado" [helpText]="helpText()" [idErrores]="idErrores(id)" />
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 0.375rem;
      min-width: 0;
    }
    .fila {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      min-height: 2.5rem;
    }
    label {
      cursor: pointer;
      user-select: none;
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
export class CustomCheckboxComponent extends CampoBase {
  /**
   * Has to differ between boxes on a page: with a repeated id, clicking a label would toggle the
   * first box that carries it.
   */
  protected readonly id = generarIdCampo('checkbox');
  /**
   * A template reaches only members of its class, so the imported function is held in a field.
   */
  protected readonly idErrores = idErrores;
}
