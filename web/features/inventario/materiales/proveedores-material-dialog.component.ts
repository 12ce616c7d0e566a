/*
 * Edits the whole list of a material's suppliers in a dialog. Each opening empties the form, asks
 * for the supplier options and the material's record side by side, and turns the record's
 * suppliers into lines. Saving sends all lines together, then closes the dialog and hands the
 * returned list to the parent. The form array is not a signal, so each method that adds or removes
 * lines must also raise the version counter for the template to see it.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, model, output, signal, untracked } from '@angular/core';
import { FormArray, FormControl, FormGroup, Validators } from '@angular/forms';
import { IMPORTE_MAXIMO, MaterialesService, ProveedoresService } from '../../catalogo';
import type { Material, ProveedorMaterial } from '../../catalogo';
import type { IdRecurso, OpcionApi } from '../../../core/http/recursos';
import { CustomCheckboxComponent } from '../../../ui/campos/custom-checkbox.component';
import { CustomInputNumberComponent } from '../../../ui/campos/custom-input-number.component';
import { CustomInputTextComponent } from '../../../ui/campos/custom-input-text.component';
import { CustomSelectComponent } from '../../../ui/campos/custom-select.component';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomEmptyStateComponent } from '../../../ui/comunes/custom-empty-state.component';
import { EstadoErrorComponent } from '../../../ui/comunes/estado-error.component';
import { mensajeDeFallo } from '../../../core/http/reaccion-fallo';
import { CuerpoDialogoDirective, CustomDialogComponent } from '../../../ui/dialogos/custom-dialog.component';
import {
  LINEA_VACIA,
  LineaProveedor,
  cuerpoProveedores,
  lineaDesde,
  opcionesConPropios,
  preferidosTrasMarcar,
} from './proveedores-material';
import { conClave } from '../../../ui/dialogos/envio';

/**
 * Supplier and cost may be null while a line is being filled in; the validators set in nuevaLinea
 * keep such a line from being saved.
 */
type GrupoLinea = FormGroup<{
  proveedorId: FormControl<IdRecurso | null>;
  costo: FormControl<number | null>;
  claveProveedor: FormControl<string | null>;
  esPreferido: FormControl<boolean>;
}>;

/** Who the material is bought from, at what cost and under which of their codes; at most one preferred. */
@Component({
  selector: 'app-proveedores-material-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CustomButtonComponent,
    CustomCheckboxComponent,
    CustomDialogComponent,
    CuerpoDialogoDirective,
    CustomEmptyStateComponent,
    CustomInputNumberComponent,
    EstadoErrorComponent,
    CustomInputTextComponent,
    CustomSelectComponent,
  ],
  templateUrl: './proveedores-material-dialog.component.html',
  styleUrl: './proveedores-material-dialog.component.css',
})
export class ProveedoresMaterialDialogComponent {
  private readonly materiales = inject(MaterialesService);
  private readonly proveedores = inject(ProveedoresService);

  readonly visible = model(false);
  readonly material = input<Pick<Material, 'id' | 'nombre'> | null | undefined>(null);
  readonly guardado = output<ProveedorMaterial[]>();

  protected readonly lineas = new FormArray<GrupoLinea>([]);
  /** Bumped on every change of the lines, which the template reads through signals only. */
  protected readonly version = signal(0);
  /**
   * Reading version makes this recompute when lines change. The copy matters as well: the form
   * array changes its controls in place, and the same array reference would count as no change.
   */
  protected readonly grupos = computed(() => (this.version(), [...this.lineas.controls]));
  protected readonly guardando = signal(false);
  protected readonly cargandoOpciones = signal(false);
  private readonly opcionesBase = signal<OpcionApi[]>([]);
  private readonly guardadas = signal<Partial<ProveedorMaterial>[]>([]);
  /**
   * Recomputed when either source arrives, so the options and the record may be answered in any
   * order.
   */
  protected readonly opciones = computed(() => opcionesConPropios(this.opcionesBase(), this.guardadas()));
  /** The material's suppliers could not be read: nothing is shown nor saved over them. */
  protected readonly error = signal<string | null>(null);
  /**
   * Number of the latest opening, by which answers for an earlier one are recognised.
   */
  private turno = 0;

  constructor() {
    effect(() => {
      const material = this.material();
      if (!this.visible() || !material) return;
      // Only visible and material may restart the dialog. Without untracked, a signal read further
      // down could become a trigger too, and its change would wipe the lines being edited.
      untracked(() => this.empezar(material));
    });
  }

  protected agregar(): void {
    this.lineas.push(this.nuevaLinea(LINEA_VACIA));
    // Without this the new line would be in the form but not on screen.
    this.version.update((v) => v + 1);
  }

  protected quitar(indice: number): void {
    this.lineas.removeAt(indice);
    this.version.update((v) => v + 1);
  }

  guardar(): void {
    const material = this.material();
    // After a failed read the form is empty, and saving it would send that in place of suppliers
    // never shown. A second call while a save is running is ignored.
    if (!material || this.guardando() || this.error() !== null) return;
    // An array with no lines counts as valid, so removing every supplier and saving passes this
    // check.
    if (this.lineas.invalid) {
      this.lineas.markAllAsTouched();
      return;
    }
    this.guardando.set(true);
    conClave(this.materiales.guardarProveedores(material.id, cuerpoProveedores(this.lineas.getRawValue()))).subscribe({
      next: (lista) => {
        this.guardando.set(false);
        this.visible.set(false);
        this.guardado.emit(lista);
      },
      // A failed save leaves the dialog open with its lines, ready for another try.
      error: () => this.guardando.set(false),
    });
  }

  protected empezar(material: Pick<Material, 'id'>): void {
    // Taken before the requests, so each answer can compare its own number with the latest. If
    // material A opens as 1 and B as 2, A's late record finds 1 against 2 and is dropped.
    const turno = ++this.turno;
    this.error.set(null);
    this.lineas.clear();
    this.guardadas.set([]);
    this.version.update((v) => v + 1);
    this.cargandoOpciones.set(true);
    // The options do not depend on the material, so an answer from an earlier opening is still
    // usable and needs no turn check.
    this.proveedores.opciones().subscribe({
      next: (opciones) => {
        this.opcionesBase.set(opciones);
        this.cargandoOpciones.set(false);
      },
      error: () => this.cargandoOpciones.set(false),
    });
    this.materiales.detalle(material.id).subscribe({
      next: (ficha) => {
        if (turno !== this.turno) return;
        const entradas = ficha.proveedores ?? [];
        this.guardadas.set(entradas);
        for (const entrada of entradas) this.lineas.push(this.nuevaLinea(lineaDesde(entrada)));
        this.version.update((v) => v + 1);
      },
      error: (fallo: unknown) => {
        // A late failure of an earlier opening must not block the material now shown.
        if (turno === this.turno) this.error.set(mensajeDeFallo(fallo));
      },
    });
  }

  private nuevaLinea(valores: LineaProveedor): GrupoLinea {
    // A cost of 0 is accepted, a missing one is not, and IMPORTE_MAXIMO itself is still allowed.
    // The supplier's code may be left out or run to 60 characters.
    const grupo: GrupoLinea = new FormGroup({
      proveedorId: new FormControl<IdRecurso | null>(valores.proveedorId, { validators: [Validators.required] }),
      costo: new FormControl<number | null>(valores.costo, {
        validators: [Validators.required, Validators.min(0), Validators.max(IMPORTE_MAXIMO)],
      }),
      claveProveedor: new FormControl<string | null>(valores.claveProveedor, { validators: [Validators.maxLength(60)] }),
      esPreferido: new FormControl(valores.esPreferido, { nonNullable: true }),
    });
    // Only a user's tick corrects the others; lines are taken as they arrive.
    grupo.controls.esPreferido.valueChanges.subscribe(() => {
      // Looked up at each tick because removing a line shifts the indices after it; a line no
      // longer in the array gives -1 and is ignored.
      const indice = this.lineas.controls.indexOf(grupo);
      if (indice < 0) return;
      // The control already holds its new value when this runs, so the list passed on includes the
      // tick just made.
      const preferidos = preferidosTrasMarcar(
        this.lineas.controls.map((g) => g.controls.esPreferido.value),
        indice,
      );
      // Written back without events, otherwise each value set here would call this same handler
      // again.
      this.lineas.controls.forEach((g, i) => g.controls.esPreferido.setValue(preferidos[i]!, { emitEvent: false }));
    });
    return grupo;
  }
}
