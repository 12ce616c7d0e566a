/*
 * Resets its form around the session's branch each time it becomes visible, then sends what was
 * entered as one transfer request. The chosen origin is copied from the form into a signal, and
 * the field list is computed from that signal, so the destination choices and the stock hint
 * follow it. Saving checks the values, builds the body with cuerpoTraspaso and hands the request
 * to enviarDesdeDialogo together with the pending and visible signals. The server's result leaves
 * through traspasado.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, model, output, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { CANTIDAD_MAXIMA, CANTIDAD_MINIMA, MaterialesService, piezasEnteras } from '../../catalogo';
import type { FilaMaterial } from '../../catalogo';
import type { IdRecurso } from '../../../core/http/recursos';
import { SessionService } from '../../../core/sesion/session.service';
import { CustomMessageComponent } from '../../../ui/comunes/custom-message.component';
import { CustomFormDialogComponent, ExtraFormularioDirective } from '../../../ui/dialogos/custom-form-dialog.component';
import { enviarDesdeDialogo } from '../../../ui/dialogos/envio';
import { FormField } from '../../../ui/formularios/form-field';
import {
  ayudaOrigen,
  cuerpoTraspaso,
  destinoElegido,
  destinoInicial,
  etiquetaCantidadTraspaso,
  opcionesDestino,
  opcionesSucursales,
} from './traspaso-material';

/** Moves a quantity of one material between two of the user's own branches. */
@Component({
  selector: 'app-traspaso-material-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomFormDialogComponent, ExtraFormularioDirective, CustomMessageComponent],
  template: `
    <app-custom-form-dialog
      [(visible)]="visible"
      title="Traspasar a otra sucursal"
      [subtitle]="material()?.nombre ?? null"
      width="40rem"
      [form]="form"
      [fields]="campos()"
      [pending]="pending()"
      [showForm]="opciones().length >= 2"
      submitLabel="Traspasar"
      (save)="guardar()"
    >
      <ng-template appExtraFormulario>
        @if (opciones().length < 2) {
          <app-custom-message severity="info" text="Necesitas acceso a al menos dos sucursales para traspasar." />
        }
      </ng-template>
    </app-custom-form-dialog>
  `,
})
export class TraspasoMaterialDialogComponent {
  private readonly materiales = inject(MaterialesService);
  private readonly session = inject(SessionService);

  readonly visible = model(false);
  readonly material = input<FilaMaterial | null | undefined>(null);
  /**
   * Tells whether the row's existencia belongs to the active branch; when false, ayudaOrigen
   * quotes no stock whatever origin is chosen.
   */
  readonly existenciaDeActiva = input(true);
  readonly traspasado = output<unknown>();

  protected readonly pending = signal(false);
  protected readonly opciones = computed(() => opcionesSucursales(this.session.sucursales()));

  /**
   * The form is built once while the material changes between openings, so piezasEnteras gets a
   * function and reads the unit at validation time.
   */
  protected readonly form = new FormGroup({
    sucursalOrigenId: new FormControl<IdRecurso | null>(null, { validators: [Validators.required] }),
    sucursalDestinoId: new FormControl<IdRecurso | null>(null, { validators: [Validators.required] }),
    cantidad: new FormControl<number | null>(null, {
      validators: [
        Validators.required,
        Validators.min(CANTIDAD_MINIMA),
        Validators.max(CANTIDAD_MAXIMA),
        piezasEnteras(() => this.material()?.unidad),
      ],
    }),
    motivo: new FormControl<string | null>('', { validators: [Validators.maxLength(300)] }),
  });
  /**
   * Mirrors the origin control, because a computed does not track a form control's value.
   */
  private readonly origen = signal<IdRecurso | null>(null);

  protected readonly campos = computed<FormField[]>(() => {
    const material = this.material();
    const origen = this.origen();
    return [
      {
        name: 'sucursalOrigenId',
        label: 'Desde',
        type: 'select',
        options: this.opciones(),
        helpText: material ? ayudaOrigen(material, origen, this.session.sucursalId(), this.existenciaDeActiva()) : undefined,
      },
      { name: 'sucursalDestinoId', label: 'Hacia', type: 'select', options: opcionesDestino(this.opciones(), origen) },
      { name: 'cantidad', label: etiquetaCantidadTraspaso(material?.unidad), type: 'number', maxFractionDigits: 3 },
      { name: 'motivo', label: 'Motivo', type: 'text', placeholder: 'Reabasto' },
    ];
  });

  constructor() {
    // Resetting the form also emits here, so the origin preset on opening reaches the signal
    // without a separate call.
    this.form.controls.sucursalOrigenId.valueChanges.pipe(takeUntilDestroyed()).subscribe((id) => this.origen.set(id));
    effect(() => {
      if (!this.visible()) return;
      // Only visible may trigger the reset: if the branch signals were tracked too, a change in
      // the session would wipe what the user had typed.
      untracked(() => {
        const activa = this.session.sucursalId() ?? null;
        // With branches 1, 2 and 3 and branch 2 active, the form starts as 2 to 1; with no active
        // branch the origin is empty and the destination is the first option.
        this.form.reset({
          sucursalOrigenId: activa,
          sucursalDestinoId: destinoInicial(this.opciones(), activa),
          cantidad: null,
          motivo: '',
        });
      });
    });
  }

  guardar(): void {
    const material = this.material();
    if (!material || this.pending() || this.form.invalid) return;
    const valores = this.form.getRawValue();
    // Required already stops an empty destination, so this catches one equal to the origin.
    // Starting from 1 to 2 and changing the origin to 2 removes 2 from the choices, yet the
    // control still holds it.
    if (!destinoElegido(valores)) {
      const destino = this.form.controls.sucursalDestinoId;
      destino.setErrors({ required: true });
      destino.markAsTouched();
      return;
    }
    // The body asserts that both branch ids are present, which holds only after the checks above.
    enviarDesdeDialogo(
      this.materiales.traspasar(cuerpoTraspaso(material.id, valores)),
      { pending: this.pending, visible: this.visible },
      (r) => this.traspasado.emit(r),
    );
  }
}
