/*
 * Shows a dialog over one form that lives as long as the component and saves it as a partial
 * update of the tenant. Opening refills the form from the negocio input; saving turns its raw
 * values into a body and hands the request to enviarDesdeDialogo along with the pending and
 * visible signals. After a successful save it emits guardado, and the parent is the one to reload
 * the record.
 */
import { ChangeDetectionStrategy, Component, inject, input, model, output, signal } from '@angular/core';
import { CustomFormDialogComponent } from '../../../../ui/dialogos/custom-form-dialog.component';
import { enviarDesdeDialogo } from '../../../../ui/dialogos/envio';
import { cuerpoDatosNegocio } from '../alta-negocio';
import type { Negocio } from '../negocio';
import { NegociosService } from '../negocios.service';
import { CAMPOS_EDICION_NEGOCIO, crearFormEdicionNegocio, valoresEdicion } from './editar-negocio';

/** Edits a tenant's data; the slug stays as registered. A refused save keeps what was typed. */
@Component({
  selector: 'app-admin-editar-negocio-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomFormDialogComponent],
  template: `
    <app-custom-form-dialog
      [(visible)]="visible"
      title="Editar negocio"
      [subtitle]="negocio()?.slug ?? null"
      width="44rem"
      [form]="form"
      [fields]="campos"
      [pending]="pending()"
      submitLabel="Guardar"
      cancelLabel="Cancelar"
      (opened)="rellenar()"
      (save)="guardar()"
    />
  `,
})
export class EditarNegocioDialogComponent {
  private readonly negocios = inject(NegociosService);

  readonly visible = model(false);
  readonly negocio = input<Negocio | null>(null);
  readonly guardado = output<void>();

  /**
   * Created once and reused by every opening, which is why rellenar has to reset it.
   */
  readonly form = crearFormEdicionNegocio();
  readonly pending = signal(false);
  protected readonly campos = CAMPOS_EDICION_NEGOCIO;

  /** Every opening starts from the record as it stands. */
  protected rellenar(): void {
    const n = this.negocio();
    // reset() also marks the controls pristine and untouched, so edits and error marks from an
    // earlier opening do not carry over. Without a record the form stays as it was.
    if (n) this.form.reset(valoresEdicion(n));
  }

  guardar(): void {
    const n = this.negocio();
    // Needs a record with an id, no save under way and a valid form; a second click while pending
    // sends nothing.
    if (!n?.id || this.pending() || this.form.invalid) return;
    enviarDesdeDialogo(
      this.negocios.actualizar(n.id, cuerpoDatosNegocio(this.form.getRawValue())),
      { pending: this.pending, visible: this.visible },
      () => this.guardado.emit(),
    );
  }
}
