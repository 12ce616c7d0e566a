/*
 * Asks for a number of days and has the server delete the resolved groups older than that. Opening
 * resets the form; saving validates it, asks for confirmation and then sends. On success it
 * announces the count and emits `purgado`, so the parent can refresh.
 */
import { ChangeDetectionStrategy, Component, inject, model, output, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ConfirmService } from '../../../core/notificaciones/confirm.service';
import { NotificationService } from '../../../core/notificaciones/notification.service';
import { CustomFormDialogComponent } from '../../../ui/dialogos/custom-form-dialog.component';
import { abrirDialogo, enviarDesdeDialogo } from '../../../ui/dialogos/envio';
import type { FormField } from '../../../ui/formularios/form-field';
import { ErroresService } from './errores.service';
import { DIAS_PURGA_MAX, DIAS_PURGA_MIN, DIAS_PURGA_POR_DEFECTO } from './reglas-errores';

const CAMPOS: readonly FormField[] = [
  {
    name: 'dias',
    label: 'Resueltos hace más de (días)',
    type: 'number',
    helpText: 'Entre 1 y 3650 días.',
    maxFractionDigits: 0,
    suffix: ' días',
    useGrouping: false,
  },
];

/**
 * The singular is for exactly 1; zero takes the plural, as in "Se eliminaron 0 grupos".
 */
export const mensajePurga = (eliminados: number) => (eliminados === 1 ? 'Se eliminó 1 grupo' : `Se eliminaron ${eliminados} grupos`);

/** Deletes for good the resolved groups older than the days given; open and ignored ones stay. */
@Component({
  selector: 'app-admin-purgar-errores-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomFormDialogComponent],
  template: `
    <app-custom-form-dialog
      [(visible)]="visible"
      title="Purgar errores resueltos"
      subtitle="Elimina definitivamente los grupos resueltos (y sus eventos) más antiguos que el número de días indicado. Los abiertos e ignorados no se tocan."
      width="32rem"
      [gridCols]="1"
      [form]="form"
      [fields]="campos"
      [pending]="pending()"
      submitLabel="Purgar"
      cancelLabel="Cancelar"
      (opened)="alAbrir()"
      (save)="purgar()"
    />
  `,
})
export class AdminPurgarErroresDialogComponent {
  private readonly errores = inject(ErroresService);
  private readonly confirm = inject(ConfirmService);
  private readonly avisos = inject(NotificationService);

  readonly visible = model(false);
  /**
   * Carries the number of groups deleted, which is 0 when the answer gives no usable count.
   */
  readonly purgado = output<number>();

  protected readonly pending = signal(false);
  protected readonly campos = CAMPOS;
  /**
   * The type admits null because an emptied number field has no value; `required` then makes the
   * form invalid.
   */
  protected readonly form = new FormGroup({
    dias: new FormControl<number | null>(DIAS_PURGA_POR_DEFECTO, {
      validators: [Validators.required, Validators.min(DIAS_PURGA_MIN), Validators.max(DIAS_PURGA_MAX)],
    }),
  });

  /**
   * The dialog outlives its closing, so without the reset a value from the last time, and its
   * error marks, would still be there.
   */
  protected alAbrir(): void {
    this.form.reset({ dias: DIAS_PURGA_POR_DEFECTO });
    abrirDialogo(this.visible);
  }

  async purgar(): Promise<void> {
    if (this.pending()) return;
    // Makes the field show its error even if the user never entered it.
    this.form.markAllAsTouched();
    const valor = this.form.controls.dias.value;
    // The null test also narrows the type for the lines below.
    if (this.form.invalid || valor === null) return;
    // Drops any fraction, so 30.7 becomes 30, and the question and the request carry the same
    // whole number.
    const dias = Math.trunc(valor);
    const si = await this.confirm.ask({
      header: 'Purgar errores resueltos',
      message: `Se eliminarán de forma permanente los grupos resueltos hace más de ${dias} días. Esta acción no se puede deshacer. ¿Continuar?`,
      destructive: true,
      acceptLabel: 'Purgar',
    });
    // `pending` is tested again because another purge may have started while the question was
    // open.
    if (!si || this.pending()) return;
    enviarDesdeDialogo(this.errores.purgar(dias), { pending: this.pending, visible: this.visible }, (r) => {
      // A missing or non-numeric count gives NaN or 0, and `|| 0` makes both 0, so the message
      // never reads "NaN grupos".
      const eliminados = Number(r?.eliminados) || 0;
      this.avisos.success(mensajePurga(eliminados));
      this.purgado.emit(eliminados);
    });
  }
}
