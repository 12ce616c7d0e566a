/*
 * Registers a manual stock movement of one variant from a form whose labels, visible fields and
 * quantity bounds follow the chosen type and variant. Signals made from those two controls feed
 * the computed field list, while an effect swaps the quantity's validators when the type changes.
 * Becoming visible resets the form and empties the suggestions. Saving needs a variant picked from
 * the suggestions; the body then goes to the inventory service, and registrado passes the created
 * movement to the parent.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, model, output, signal, untracked } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { InventarioService, MovimientoInventario } from '../../../core/http/inventario.service';
import { SessionService } from '../../../core/sesion/session.service';
import { CustomFormDialogComponent } from '../../../ui/dialogos/custom-form-dialog.component';
import { enviarDesdeDialogo } from '../../../ui/dialogos/envio';
import { FormField } from '../../../ui/formularios/form-field';
import { CANTIDAD_MAXIMA, IMPORTE_MAXIMO, OPCIONES_MOVIMIENTO_MANUAL, TipoMovimientoManual } from '../../catalogo';
import { SugerenciasVariantes } from './sugerencias-variantes';
import { campoVariante, cuerpoMovimiento, etiquetaCantidad, minimoCantidad, opcionVariante, piezasDeLaVariante } from './movimientos';

/** An entry, exit, count or loss of one variant, always in the user's active branch. */
@Component({
  selector: 'app-movimiento-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomFormDialogComponent],
  providers: [SugerenciasVariantes],
  template: `
    <app-custom-form-dialog
      [(visible)]="visible"
      title="Registrar movimiento"
      [subtitle]="subtitulo()"
      width="44rem"
      [form]="form"
      [fields]="campos()"
      submitLabel="Registrar"
      [pending]="pending()"
      (save)="guardar()"
    />
  `,
})
export class MovimientoDialogComponent {
  private readonly inventario = inject(InventarioService);
  /**
   * Provided by this component itself, so its suggestions are separate from those of the screen
   * that hosts the dialog.
   */
  private readonly buscador = inject(SugerenciasVariantes);
  private readonly session = inject(SessionService);

  readonly visible = model(false);
  /** Once per movement the server accepted. */
  readonly registrado = output<MovimientoInventario>();

  protected readonly pending = signal(false);

  /**
   * The quantity has no validators here because its minimum depends on the type; the first effect
   * in the constructor installs them.
   */
  protected readonly form = new FormGroup({
    variante: new FormControl<unknown>(null, { validators: [Validators.required] }),
    tipo: new FormControl<TipoMovimientoManual | null>('ENTRADA', { validators: [Validators.required] }),
    cantidad: new FormControl<number | null>(null),
    costoUnitario: new FormControl<number | null>(null, { validators: [Validators.min(0), Validators.max(IMPORTE_MAXIMO)] }),
    motivo: new FormControl<string | null>('', { validators: [Validators.maxLength(200)] }),
  });

  /**
   * valueChanges does not replay the current value, so the initial one is given by hand; otherwise
   * the first field list would be built without a type.
   */
  private readonly tipo = toSignal(this.form.controls.tipo.valueChanges, { initialValue: this.form.controls.tipo.value });
  private readonly elegida = toSignal(this.form.controls.variante.valueChanges, { initialValue: null });

  protected readonly subtitulo = computed(() => `Se aplica en ${this.session.sucursalActiva()?.nombre || 'la sucursal activa'}.`);

  /**
   * Computed again when the type, the variant or the suggestions change. The cost field shows only
   * for ENTRADA, but hiding it does not clear its control.
   */
  protected readonly campos = computed<FormField[]>(() => {
    const tipo = this.tipo();
    const opcion = opcionVariante(this.elegida());
    return [
      campoVariante(opcion, this.buscador.lista(), (texto) => this.buscar(texto)),
      { name: 'tipo', label: 'Tipo de movimiento', type: 'select', options: OPCIONES_MOVIMIENTO_MANUAL },
      {
        name: 'cantidad',
        label: etiquetaCantidad(tipo, opcion),
        type: 'number',
        minFractionDigits: 0,
        maxFractionDigits: 3,
        helpText: tipo === 'AJUSTE' ? 'La existencia queda exactamente en este número.' : undefined,
      },
      {
        name: 'costoUnitario',
        label: 'Costo unitario',
        type: 'currency',
        minFractionDigits: 2,
        maxFractionDigits: 4,
        helpText: 'Si lo dejas vacío se usa el costo promedio.',
        show: tipo === 'ENTRADA',
      },
      { name: 'motivo', label: 'Motivo', type: 'textarea', rows: 2, span: 2 },
    ];
  });

  constructor() {
    // The quantity's bound follows the type at once: a count may be 0.
    effect(() => {
      const minimo = minimoCantidad(this.tipo());
      untracked(() => {
        const cantidad = this.form.controls.cantidad;
        // setValidators replaces the whole set, so required, the maximum and the piece rule are
        // listed again with each new minimum. For ENTRADA the minimum is 0.001 and for AJUSTE it
        // is 0, so a quantity of 0 changes from refused to accepted with the type.
        cantidad.setValidators([Validators.required, Validators.min(minimo), Validators.max(CANTIDAD_MAXIMA), piezasDeLaVariante]);
        // New validators act only at the next validation, so it is run here; emitEvent false keeps
        // a change of rules from looking like a change of value.
        cantidad.updateValueAndValidity({ emitEvent: false });
      });
    });
    // Tracks visible alone: the reset runs on opening, and signals read inside it cannot trigger
    // it again while the user types.
    effect(() => {
      if (this.visible()) untracked(() => this.reiniciar());
    });
    // The piece rule on the quantity depends on another control, and Angular does not validate a
    // sibling again by itself. With 1.5 typed, moving from a variant in pieces to one in METRO
    // must lift the error.
    this.form.controls.variante.valueChanges.subscribe(() => this.form.controls.cantidad.updateValueAndValidity());
  }

  private reiniciar(): void {
    this.form.reset({ variante: null, tipo: 'ENTRADA', cantidad: null, costoUnitario: null, motivo: '' });
    this.buscador.vaciar();
  }

  protected buscar(texto: string): void {
    this.buscador.buscar(texto);
  }

  guardar(): void {
    // Stops a second submit while the first request is still running, which would register the
    // movement twice.
    if (this.pending()) return;
    const opcion = opcionVariante(this.form.controls.variante.value);
    // Required accepts any non-empty text, so a half-typed SKU gets past it; only a chosen option
    // yields an id to send.
    if (!opcion) {
      // Typed text that was never chosen names no variant.
      this.form.controls.variante.setErrors({ required: true });
      this.form.controls.variante.markAsTouched();
      return;
    }
    // The type decides what the body carries: a cost of 12 left in the form is omitted for SALIDA,
    // while an empty cost for ENTRADA goes out as null.
    const cuerpo = cuerpoMovimiento(opcion.value, this.form.getRawValue());
    enviarDesdeDialogo(this.inventario.registrarMovimiento(cuerpo), { pending: this.pending, visible: this.visible }, (r) =>
      this.registrado.emit(r),
    );
  }
}
