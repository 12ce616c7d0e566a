import { Directive, input } from '@angular/core';
import { FormControl } from '@angular/forms';
import { estadoCampo } from './estado-campo';
import { idErrores } from './mensajes-campo.component';

/** Inputs and state every field component shares; the value lives in the screen's control. */
@Directive()
export abstract class CampoBase {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- every field kind binds a control of its own value type
  readonly control = input.required<FormControl<any>>();
  readonly label = input('');
  readonly helpText = input<string | null>(null);

  protected abstract readonly id: string;
  protected readonly estado = estadoCampo(this.control);

  /** aria-describedby of the input while its messages show. */
  protected describirErrores(): string | null {
    return this.estado.invalid() ? idErrores(this.id) : null;
  }
}
