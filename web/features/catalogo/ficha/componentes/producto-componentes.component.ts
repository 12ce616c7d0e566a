/*
 * Edits the list of materials a product consumes, one form row per material, on top of the shared
 * behaviour in PestanaLista. Stored components become rows, and the live row values feed the
 * computed checks for faults and changes. Saving sends the whole list and merges the answer into a
 * copy of the product. Option labels and quantity units are built from two sources, the stored
 * components and the material list read when the tab is created, so a stored material stays
 * readable if that read fails.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { map } from 'rxjs';
import type { IdRecurso, OpcionApi } from '../../../../core/http/recursos';
import { CustomInputNumberComponent } from '../../../../ui/campos/custom-input-number.component';
import { CustomInputTextComponent } from '../../../../ui/campos/custom-input-text.component';
import { CustomSelectComponent } from '../../../../ui/campos/custom-select.component';
import { CustomButtonComponent } from '../../../../ui/comunes/custom-button.component';
import { MaterialesService } from '../../maestros/materiales.service';
import type { BaseComponente, ComponenteProducto, Producto } from '../../productos/producto';
import { fusionarOpciones } from '../filas';
import { ListaEditableComponent } from '../lista-editable.component';
import { PestanaLista } from '../pestana-lista';
import { CONSUMO_MAXIMO, MERMA_MAXIMA } from '../../maestros/limites';
import {
  FilaComponente,
  OPCIONES_BASE_COMPONENTE,
  componentesAEnviar,
  componentesCambiados,
  errorComponentes,
  filaDeComponente,
  nuevaFilaComponente,
  opcionesGuardadasMaterial,
  sufijoCantidad,
  unidadesDeMateriales,
} from './componentes';

/**
 * Builds the form of one row, stored or new. The min and max validators pass null, so a row with
 * an empty quantity is not invalid by its controls; such gaps are left to the list-wide check in
 * error.
 */
const renglon = (f: FilaComponente) =>
  new FormGroup({
    materialId: new FormControl<IdRecurso | null>(f.materialId),
    base: new FormControl<BaseComponente>(f.base, { nonNullable: true }),
    cantidad: new FormControl<number | null>(f.cantidad, [Validators.min(0), Validators.max(CONSUMO_MAXIMO)]),
    merma: new FormControl<number | null>(f.merma, [Validators.min(0), Validators.max(MERMA_MAXIMA)]),
    notas: new FormControl<string | null>(f.notas, Validators.maxLength(200)),
  });
/**
 * Taken from the factory, so a control added there reaches the typed rows of the base class and
 * the template without a second declaration.
 */
type Renglon = ReturnType<typeof renglon>;

const AYUDA =
  'Materiales que consume cada unidad: por pieza (caja, etiqueta), por m² (lona, vinil), por metro lineal (perfil, tira LED) o por metro de perímetro (ojillos, bastidor). Al pasar una orden a producción se estiman con las medidas y piezas de la partida y se suman al consumo de las técnicas.';

/** The "Componentes" tab: the bill of materials, which materials one unit of the product consumes. */
@Component({
  selector: 'app-producto-componentes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomButtonComponent, CustomInputNumberComponent, CustomInputTextComponent, CustomSelectComponent, ListaEditableComponent],
  styleUrl: '../renglones.css',
  template: `
    <app-lista-editable
      [lista]="this"
      titulo="Componentes del producto"
      [ayuda]="ayuda"
      icono="pi pi-box"
      vacioTitulo="Sin componentes"
      vacioTexto="Agrega los materiales que consume cada unidad para estimar el consumo en producción."
      etiquetaAgregar="Agregar componente"
      etiquetaGuardar="Guardar componentes"
    >
      @for (fila of filas.controls; track fila; let i = $index) {
        <div class="renglon" [class.editable]="puedeEditar()">
          <app-custom-select [control]="fila.controls.materialId" label="Material" [options]="opciones()" />
          <app-custom-select [control]="fila.controls.base" label="Base" [options]="bases" [showClear]="false" />
          <app-custom-input-number
            [control]="fila.controls.cantidad"
            label="Cantidad"
            [maxFractionDigits]="4"
            [suffix]="sufijo(estado().valores[i]?.materialId ?? null)"
          />
          <app-custom-input-number [control]="fila.controls.merma" label="Merma" [maxFractionDigits]="2" suffix=" %" />
          <app-custom-input-text [control]="fila.controls.notas" label="Notas" [maxlength]="200" />
          @if (puedeEditar()) {
            <app-custom-button
              class="quitar"
              icon="pi pi-trash"
              severity="danger"
              [text]="true"
              ariaLabel="Quitar componente"
              tooltip="Quitar componente"
              (clicked)="quitar(i)"
            />
          }
        </div>
      }
    </app-lista-editable>
  `,
  styles: `
    .renglon {
      --columnas-renglon: minmax(0, 2fr) minmax(0, 1.4fr) minmax(0, 1.2fr) minmax(0, 0.9fr) minmax(0, 1.5fr);
    }
    .renglon.editable {
      --columnas-renglon: minmax(0, 2fr) minmax(0, 1.4fr) minmax(0, 1.2fr) minmax(0, 0.9fr) minmax(0, 1.5fr) auto;
    }
  `,
})
export class ProductoComponentesComponent extends PestanaLista<ComponenteProducto, Renglon> {
  private readonly materiales = inject(MaterialesService);

  protected readonly ayuda = AYUDA;
  protected readonly bases = OPCIONES_BASE_COMPONENTE;
  /**
   * Empty until the material read answers; up to then the select offers just the stored materials.
   */
  private readonly lista = signal<OpcionApi[]>([]);
  /**
   * A product that carries no components counts as an empty list, so the options, units and change
   * check below need no null handling.
   */
  protected readonly guardados = computed(() => this.producto().componentes ?? []);
  /**
   * Stored entries come first and the list's label wins for an id in both: stored 6 with a list
   * holding 2 gives 6, then 2.
   */
  readonly opciones = computed(() => fusionarOpciones(opcionesGuardadasMaterial(this.guardados()), this.lista()));
  private readonly unidades = computed(() => unidadesDeMateriales(this.guardados(), this.lista()));
  /**
   * Judges the rows as a whole from their raw values. A control that breaks its own rule, such as
   * a waste of -2, leaves this null and shows up in the row state's invalida instead.
   */
  readonly error = computed(() => errorComponentes(this.estado().valores));
  /**
   * Compares against the stored list of the current product, so it is worked out again when either
   * the rows or the product change.
   */
  readonly cambiado = computed(() => componentesCambiados(this.estado().valores, this.guardados()));

  /**
   * The error handler does nothing on purpose: without one, RxJS would report a failed read as an
   * unhandled error.
   */
  constructor() {
    super();
    // A failed read offers no material; the stored ones still give the quantity's unit.
    this.materiales.opciones().subscribe({ next: (opciones) => this.lista.set(opciones), error: () => undefined });
  }

  /**
   * The template passes the material id from the estado signal, so choosing another material
   * redraws the suffix under OnPush. With material 2 in METROS2, a quantity of 1.5 reads 1.5
   * metros².
   */
  protected sufijo(materialId: IdRecurso | null): string {
    return sufijoCantidad(materialId, this.unidades());
  }

  /**
   * The inner call reaches the module function of the same name, not this method, so there is no
   * recursion.
   */
  protected renglon(guardado: ComponenteProducto): Renglon {
    return renglon(filaDeComponente(guardado));
  }

  /**
   * An enabled row pushed into a disabled FormArray would turn the whole array enabled again, so
   * the row is disabled before the push. The push emits, which refreshes the estado signal and
   * with it the checks.
   */
  agregar(): void {
    const fila = renglon(nuevaFilaComponente());
    if (!this.puedeEditar()) fila.disable();
    this.filas.push(fila);
  }

  /**
   * Returns a new product object holding the list the server answered, not the rows as typed; the
   * product passed in is left unchanged.
   */
  protected reemplazar(producto: Producto, valores: FilaComponente[]) {
    return this.productos
      .reemplazarComponentes(producto.id, componentesAEnviar(valores))
      .pipe(map((componentes) => ({ ...producto, componentes })));
  }
}
