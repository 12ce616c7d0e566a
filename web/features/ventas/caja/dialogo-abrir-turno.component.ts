import { ChangeDetectionStrategy, Component, inject, model, output, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { CustomFormDialogComponent } from '../../../ui/dialogos/custom-form-dialog.component';
import { abrirDialogo, enviarDesdeDialogo } from '../../../ui/dialogos/envio';
import type { FormField } from '../../../ui/formularios/form-field';
import { CajaService } from './caja.service';
import { MAX_NOTAS_APERTURA } from './limites';
import { cuerpoApertura } from './turno';

const CAMPOS: readonly FormField[] = [
  { name: 'fondoInicial', label: 'Fondo inicial', type: 'currency', helpText: 'Se suma al efectivo esperado en el corte.' },
  { name: 'notas', label: 'Notas', type: 'textarea', rows: 2, maxlength: MAX_NOTAS_APERTURA },
];

/**
 * Opens the active branch's cash shift with the float in the drawer. Its hosts offer it only to
 * users who may open one, and read the current shift again on `abierto`.
 */
@Component({
  selector: 'app-dialogo-abrir-turno',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomFormDialogComponent],
  template: `
    <app-custom-form-dialog
      [(visible)]="visible"
      title="Abrir turno de caja"
      subtitle="Cuenta el efectivo con el que arranca el cajón."
      width="28rem"
      [gridCols]="1"
      [form]="form"
      [fields]="campos"
      [pending]="pending()"
      submitLabel="Abrir turno"
      invalidMessage="Escribe el fondo inicial (puede ser cero)."
      (opened)="alAbrir()"
      (save)="abrir()"
    />
  `,
})
export class DialogoAbrirTurnoComponent {
  private readonly caja = inject(CajaService);

  readonly visible = model(false);
  /** Once per successful opening, after the dialog hid itself. */
  readonly abierto = output<unknown>();

  protected readonly pending = signal(false);
  protected readonly campos = CAMPOS;
  protected readonly form = new FormGroup({
    fondoInicial: new FormControl<number | null>(0, { validators: [Validators.required, Validators.min(0)] }),
    notas: new FormControl<string | null>('', { validators: [Validators.maxLength(MAX_NOTAS_APERTURA)] }),
  });

  /** Every opening starts clean, and is a submission of its own. */
  protected alAbrir(): void {
    this.form.reset({ fondoInicial: 0, notas: '' });
    abrirDialogo(this.visible);
  }

  protected abrir(): void {
    if (this.pending()) return;
    enviarDesdeDialogo(this.caja.abrir(cuerpoApertura(this.form.getRawValue())), { pending: this.pending, visible: this.visible }, (r) =>
      this.abierto.emit(r),
    );
  }
}
