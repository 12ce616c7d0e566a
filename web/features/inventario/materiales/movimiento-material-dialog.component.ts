/*
 * Registers one stock movement for the material given, with a form that changes shape according to
 * the movement type. The type reaches aplicarTipo in two ways, from the select while the user
 * edits and from tipoInicial on each opening. That method updates the tipo signal, which drives
 * the title, labels and visible fields, and adjusts the validators to match. Saving builds the
 * body with cuerpoMovimiento and reports the answer through registrado.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, model, output, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { CANTIDAD_MAXIMA, IMPORTE_MAXIMO, MaterialesService, piezasEnteras } from '../../catalogo';
import type { FilaMaterial, TipoMovimientoMaterial } from '../../catalogo';
import { SessionService } from '../../../core/sesion/session.service';
import { CustomFormDialogComponent } from '../../../ui/dialogos/custom-form-dialog.component';
import { enviarDesdeDialogo } from '../../../ui/dialogos/envio';
import { FormField } from '../../../ui/formularios/form-field';
import {
  TIPOS_MOVIMIENTO_MATERIAL,
  cuerpoMovimiento,
  etiquetaCantidad,
  minimoCantidad,
  subtituloMovimiento,
  tituloMovimiento,
} from './movimiento-material';

/** An entry, exit, waste or count of one material, always in the user's active branch. */
@Component({
  selector: 'app-movimiento-material-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomFormDialogComponent],
  template: `
    <app-custom-form-dialog
      [(visible)]="visible"
      [title]="titulo()"
      [subtitle]="subtitulo()"
      width="40rem"
      [form]="form"
      [fields]="campos()"
      [pending]="pending()"
      submitLabel="Registrar"
      (save)="guardar()"
    />
  `,
})
export class MovimientoMaterialDialogComponent {
  private readonly materiales = inject(MaterialesService);
  private readonly session = inject(SessionService);

  readonly visible = model(false);
  readonly material = input<FilaMaterial | null | undefined>(null);
  readonly tipoInicial = input<TipoMovimientoMaterial>('ENTRADA');
  /**
   * Tells the subtitle whether the stock in the row given belongs to the active branch, since the
   * list may show another one.
   */
  readonly existenciaDeActiva = input(true);
  readonly registrado = output<unknown>();

  protected readonly pending = signal(false);
  /**
   * Receives a function rather than the unit, so the unit can be looked up later, when a material
   * has arrived. It must be declared above the form, which uses it while being built.
   */
  private readonly piezasDelMaterial = piezasEnteras(() => this.material()?.unidad);

  protected readonly form = new FormGroup({
    tipo: new FormControl<TipoMovimientoMaterial | null>('ENTRADA', { validators: [Validators.required] }),
    cantidad: new FormControl<number | null>(null, {
      validators: [Validators.required, Validators.min(minimoCantidad('ENTRADA')), Validators.max(CANTIDAD_MAXIMA), this.piezasDelMaterial],
    }),
    costoUnitario: new FormControl<number | null>(null, { validators: [Validators.min(0), Validators.max(IMPORTE_MAXIMO)] }),
    motivo: new FormControl<string | null>('', { validators: [Validators.maxLength(300)] }),
  });
  /**
   * Copy of the type control's value. Computed signals don't notice changes in a form control, so
   * the title and fields read this instead.
   */
  private readonly tipo = signal<TipoMovimientoMaterial | null>('ENTRADA');

  protected readonly titulo = computed(() => tituloMovimiento(this.tipo()));
  protected readonly subtitulo = computed(() => {
    const material = this.material();
    return material ? subtituloMovimiento(material, this.existenciaDeActiva(), this.session.sucursalActiva()?.nombre) : null;
  });
  protected readonly campos = computed<FormField[]>(() => {
    const tipo = this.tipo();
    return [
      { name: 'tipo', label: 'Tipo de movimiento', type: 'select', options: TIPOS_MOVIMIENTO_MATERIAL, span: 2 },
      {
        name: 'cantidad',
        label: etiquetaCantidad(tipo, this.material()?.unidad),
        type: 'number',
        maxFractionDigits: 3,
        helpText: tipo === 'AJUSTE' ? 'La existencia queda exactamente en este número.' : undefined,
      },
      {
        name: 'costoUnitario',
        label: 'Costo por unidad',
        type: 'currency',
        minFractionDigits: 2,
        maxFractionDigits: 4,
        show: tipo === 'ENTRADA',
        helpText: 'Vacío = el costo actual. Se promedia con lo que ya hay.',
      },
      { name: 'motivo', label: 'Motivo', type: 'textarea', rows: 2, span: 2 },
    ];
  });

  constructor() {
    // Placed in the constructor because takeUntilDestroyed without arguments needs an injection
    // context.
    this.form.controls.tipo.valueChanges.pipe(takeUntilDestroyed()).subscribe((tipo) => this.aplicarTipo(tipo));
    effect(() => {
      if (!this.visible()) return;
      const tipo = this.tipoInicial();
      // The effect follows only visible and tipoInicial. Signals read while the form validates,
      // such as the material's unit, stay out of it; otherwise a change in them could wipe what
      // the user has typed.
      untracked(() => {
        // Silent, so the subscription above does not react to the reset. The explicit call that
        // follows then applies the type once, even when it is the same as in the last opening.
        this.form.reset({ tipo, cantidad: null, costoUnitario: null, motivo: '' }, { emitEvent: false });
        this.aplicarTipo(tipo);
      });
    });
  }

  /** The quantity's bound follows the type at once; a hidden cost must not hold the form back. */
  private aplicarTipo(tipo: TipoMovimientoMaterial | null): void {
    this.tipo.set(tipo);
    const { cantidad, costoUnitario } = this.form.controls;
    // Replaces the whole list, so the bounds that don't depend on the type must be repeated here
    // or they would be lost.
    cantidad.setValidators([
      Validators.required,
      Validators.min(minimoCantidad(tipo)),
      Validators.max(CANTIDAD_MAXIMA),
      this.piezasDelMaterial,
    ]);
    // Changing validators does not check the value again by itself. Without this, a quantity
    // already typed would keep the verdict of the previous type.
    cantidad.updateValueAndValidity({ emitEvent: false });
    // A disabled control is left out of the form's validity. A cost of -1 typed for an ENTRADA
    // would otherwise block a SALIDA from a field the user can no longer see.
    if (tipo === 'ENTRADA') costoUnitario.enable({ emitEvent: false });
    else costoUnitario.disable({ emitEvent: false });
  }

  guardar(): void {
    const material = this.material();
    if (!material || this.pending() || this.form.invalid) return;
    // The raw value includes disabled controls, so cuerpoMovimiento receives the cost along with
    // the type for every movement.
    const cuerpo = cuerpoMovimiento(material.id, this.form.getRawValue());
    enviarDesdeDialogo(this.materiales.registrarMovimiento(cuerpo), { pending: this.pending, visible: this.visible }, (r) =>
      this.registrado.emit(r),
    );
  }
}
