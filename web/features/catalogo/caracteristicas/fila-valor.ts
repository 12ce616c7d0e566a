/** One row of the values editor: the stored value, its form and whether they differ. */
import { signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import type { IdRecurso } from '../../../core/http/recursos';
import { ValidacionService } from '../../../ui/validacion/validacion.service';
import type { ValorCaracteristica } from './caracteristica';
import { LARGO_CODIGO, LARGO_VALOR, PATRON_CODIGO } from './codigos';
import { FORM_VALOR_VACIO, FormValor, enOrden, formDeValor, normalizarFormValor, valorSucio } from './valores';

export type FormularioValor = FormGroup<{
  valor: FormControl<string>;
  codigo: FormControl<string>;
  color: FormControl<string | null>;
  activo: FormControl<boolean>;
}>;

/** The form of a value row and of the new-value row. */
export function formularioValor(inicial: FormValor = FORM_VALOR_VACIO): FormularioValor {
  return new FormGroup({
    valor: new FormControl(inicial.valor, {
      nonNullable: true,
      validators: [Validators.required, ValidacionService.noVacio(), Validators.maxLength(LARGO_VALOR)],
    }),
    codigo: new FormControl(inicial.codigo, {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(LARGO_CODIGO), Validators.pattern(PATRON_CODIGO)],
    }),
    color: new FormControl<string | null>(inicial.color, { validators: [ValidacionService.colorHex()] }),
    activo: new FormControl(inicial.activo, { nonNullable: true }),
  });
}

export class FilaValor {
  readonly guardado;
  readonly form: FormularioValor;
  readonly sucio = signal(false);
  readonly guardando = signal(false);

  constructor(valor: ValorCaracteristica, editable: boolean) {
    this.guardado = signal(valor);
    this.form = formularioValor(formDeValor(valor));
    if (!editable) this.form.disable();
    this.form.valueChanges.subscribe(() => this.revisar());
  }

  get id(): IdRecurso {
    return this.guardado().id;
  }

  /** A reload: a clean row shows what is stored; a changed one keeps what was typed and is measured again. */
  tomar(valor: ValorCaracteristica): void {
    this.guardado.set(valor);
    if (!this.sucio()) this.form.reset(formDeValor(valor));
    this.revisar();
  }

  /** Counts as an edit: the dirty test runs on the change. */
  normalizar(): void {
    this.form.patchValue(normalizarFormValor(this.form.getRawValue()));
  }

  descartar(): void {
    this.form.reset(formDeValor(this.guardado()));
    this.revisar();
  }

  private revisar(): void {
    this.sucio.set(valorSucio(this.guardado(), this.form.getRawValue()));
  }
}

/**
 * The rows for freshly loaded values: rows are kept by value id (with their unsaved edits), new
 * values get rows of their own, rows of values that are gone are dropped; all in display order.
 */
export function sincronizarFilas(filas: readonly FilaValor[], valores: readonly ValorCaracteristica[], editable: boolean): FilaValor[] {
  const porId = new Map(filas.map((f) => [String(f.id), f]));
  return enOrden(valores).map((v) => {
    const fila = porId.get(String(v.id));
    if (!fila) return new FilaValor(v, editable);
    fila.tomar(v);
    return fila;
  });
}
