/*
 * Shows one form that both registers a new material and edits an existing one, depending on the
 * record handed in. Opening the dialog fills the form through valoresMaterial. Saving turns it
 * back into a request body through cuerpoMaterial and sends an update or a registration. The
 * pending signal is shared by the form dialog and the sending helper, and the parent learns of the
 * result through the guardado output.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, model, output, signal, untracked } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { CANTIDAD_MAXIMA, IMPORTE_MAXIMO, MaterialesService, OPCIONES_UNIDAD_MATERIAL } from '../../catalogo';
import type { Material, UnidadMaterial } from '../../catalogo';
import { CustomFormDialogComponent } from '../../../ui/dialogos/custom-form-dialog.component';
import { enviarDesdeDialogo } from '../../../ui/dialogos/envio';
import { FormField } from '../../../ui/formularios/form-field';
import { ValidacionService } from '../../../ui/validacion/validacion.service';
import { CODIGO_MATERIAL, cuerpoMaterial, valoresMaterial } from './materiales';

/** Creates a material, or edits the one given. */
@Component({
  selector: 'app-material-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomFormDialogComponent],
  template: `
    <app-custom-form-dialog
      [(visible)]="visible"
      [title]="titulo()"
      width="44rem"
      [form]="form"
      [fields]="campos()"
      [pending]="pending()"
      (save)="guardar()"
    />
  `,
})
export class MaterialDialogComponent {
  private readonly materiales = inject(MaterialesService);

  readonly visible = model(false);
  readonly material = input<Partial<Material> | null | undefined>(null);
  readonly guardado = output<Material>();

  protected readonly pending = signal(false);
  protected readonly titulo = computed(() => (this.material() ? 'Editar material' : 'Nuevo material'));

  /**
   * A code of only blanks passes the CODIGO_MATERIAL pattern, so required and noVacio report it
   * instead. The two number fields may be null while being edited; cuerpoMaterial later turns that
   * null into 0.
   */
  protected readonly form = new FormGroup({
    codigo: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, ValidacionService.noVacio(), Validators.maxLength(40), Validators.pattern(CODIGO_MATERIAL)],
    }),
    unidad: new FormControl<UnidadMaterial>('PIEZAS', { nonNullable: true, validators: [Validators.required] }),
    nombre: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, ValidacionService.noVacio(), Validators.maxLength(120)],
    }),
    costoUnitario: new FormControl<number | null>(0, { validators: [Validators.min(0), Validators.max(IMPORTE_MAXIMO)] }),
    minimo: new FormControl<number | null>(0, { validators: [Validators.min(0), Validators.max(CANTIDAD_MAXIMA)] }),
    activo: new FormControl(true, { nonNullable: true }),
  });

  /**
   * Computed because the cost's help text depends on whether a material was given.
   */
  protected readonly campos = computed<FormField[]>(() => [
    {
      name: 'codigo',
      label: 'Código',
      type: 'text',
      placeholder: 'TIN-PLS-BCO',
      helpText: 'Único en el negocio. Letras, números, punto y guiones.',
    },
    { name: 'unidad', label: 'Unidad', type: 'select', options: OPCIONES_UNIDAD_MATERIAL },
    { name: 'nombre', label: 'Nombre', type: 'text', span: 2 },
    {
      name: 'costoUnitario',
      label: 'Costo por unidad',
      type: 'currency',
      minFractionDigits: 2,
      maxFractionDigits: 4,
      helpText: this.material() ? 'Las compras lo recalculan con el promedio ponderado.' : 'Costo de referencia; las compras lo promedian.',
    },
    {
      name: 'minimo',
      label: 'Mínimo general',
      type: 'number',
      maxFractionDigits: 3,
      helpText: 'Avisa cuando la existencia de una sucursal llega aquí. Cero = sin aviso.',
    },
    { name: 'activo', label: 'Activo', type: 'checkbox', helpText: 'Los inactivos no se ofrecen en técnicas ni compras.' },
  ]);

  constructor() {
    effect(() => {
      // Returning early while hidden leaves the form alone. Each opening then starts from the
      // material's values, so edits abandoned in an earlier opening do not come back.
      if (!this.visible()) return;
      const material = this.material();
      // The material is read before this call, so a different record arriving while the dialog is
      // open also resets the form. Untracked keeps signals read during the reset from triggering
      // the effect again.
      untracked(() => this.form.reset(valoresMaterial(material)));
    });
  }

  guardar(): void {
    // A second save while one is pending would send the same material twice.
    if (this.pending() || this.form.invalid) return;
    const material = this.material();
    const cuerpo = cuerpoMaterial(this.form.getRawValue());
    // The id decides the route, not the mere presence of a material: a partial record without an
    // id is registered as new.
    const peticion = material?.id !== undefined ? this.materiales.update(cuerpo, material.id) : this.materiales.register(cuerpo);
    enviarDesdeDialogo(peticion, { pending: this.pending, visible: this.visible }, (guardado) => this.guardado.emit(guardado));
  }
}
