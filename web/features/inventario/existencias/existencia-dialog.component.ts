/*
 * Edits the minimum, maximum and location of one stock row in a form dialog and emits the server's
 * answer once the save succeeds. The parent calls `abrir` with a row, which is remembered in
 * `editada` and copied into the form. `guardar` then builds the body from the form and that row,
 * and hands the request to `enviarDesdeDialogo` with the `pending` and `visible` signals. The
 * dialog does not refresh any list itself; whoever listens to `guardado` does that.
 */
import { ChangeDetectionStrategy, Component, inject, output, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ExistenciaVariante, InventarioService } from '../../../core/http/inventario.service';
import type { IdRecurso } from '../../../core/http/recursos';
import { CustomFormDialogComponent } from '../../../ui/dialogos/custom-form-dialog.component';
import { enviarDesdeDialogo } from '../../../ui/dialogos/envio';
import { FormField } from '../../../ui/formularios/form-field';
import { cuerpoExistencia, valoresExistencia } from './existencias';
import { CANTIDAD_MAXIMA } from '../../catalogo';

/** The stock row being edited: its variant, its branch and what it holds now. */
export interface ExistenciaEditada {
  /**
   * Selects the record in the request, while `sucursalId` travels in the body; both are needed to
   * identify one row.
   */
  varianteId: IdRecurso;
  sucursalId: IdRecurso;
  minimo?: number | null;
  maximo?: number | null;
  ubicacion?: string | null;
}

/**
 * Each `name` must match a control of `form`, since the dialog receives the fields and the form
 * separately.
 */
const CAMPOS: FormField[] = [
  { name: 'minimo', label: 'Mínimo', type: 'number', maxFractionDigits: 3 },
  { name: 'maximo', label: 'Máximo', type: 'number', maxFractionDigits: 3, helpText: 'Cero para no vigilar el sobre-inventario.' },
  { name: 'ubicacion', label: 'Ubicación', type: 'text', placeholder: 'Anaquel A-3', span: 2 },
];

/** Sets one stock row's minimum, maximum and shelf location; quantities change only through movements. */
@Component({
  selector: 'app-existencia-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomFormDialogComponent],
  template: `
    <app-custom-form-dialog
      [(visible)]="visible"
      title="Mínimo, máximo y ubicación"
      [subtitle]="subtitulo()"
      width="36rem"
      [form]="form"
      [fields]="campos"
      [pending]="pending()"
      (save)="guardar()"
    />
  `,
})
export class ExistenciaDialogComponent {
  private readonly inventario = inject(InventarioService);

  /** The answer of a save that went through. */
  readonly guardado = output<ExistenciaVariante>();

  protected readonly visible = signal(false);
  protected readonly pending = signal(false);
  protected readonly subtitulo = signal('');
  /**
   * Null until the first `abrir`, and `guardar` does nothing while it is.
   */
  private editada: ExistenciaEditada | null = null;

  protected readonly campos = CAMPOS;
  /**
   * The numeric controls may be null because a user can empty them. Angular's `min` and `max`
   * validators accept null, so an emptied field does not block the save.
   */
  protected readonly form = new FormGroup({
    minimo: new FormControl<number | null>(0, { validators: [Validators.min(0), Validators.max(CANTIDAD_MAXIMA)] }),
    maximo: new FormControl<number | null>(0, { validators: [Validators.min(0), Validators.max(CANTIDAD_MAXIMA)] }),
    ubicacion: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(60)] }),
  });

  /** Every opening starts from the row's stored values. */
  abrir(existencia: ExistenciaEditada, subtitulo: string): void {
    this.editada = existencia;
    this.subtitulo.set(subtitulo);
    // `reset` also clears the touched and dirty marks, so errors from an earlier opening do not
    // show on this row. It runs before the dialog becomes visible.
    this.form.reset(valoresExistencia(existencia));
    this.visible.set(true);
  }

  guardar(): void {
    const editada = this.editada;
    // A second save while one is under way is dropped, so a double click sends one request.
    if (this.pending() || !editada) return;
    // The branch comes from the edited row, not from any filter on the screen behind, which may
    // show another one.
    const cuerpo = cuerpoExistencia(this.form.getRawValue(), editada.sucursalId);
    enviarDesdeDialogo(
      this.inventario.actualizarExistencia(editada.varianteId, cuerpo),
      { pending: this.pending, visible: this.visible },
      (r) => this.guardado.emit(r),
    );
  }
}
