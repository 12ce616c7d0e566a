import { ChangeDetectionStrategy, Component, computed, effect, inject, input, output, signal, untracked } from '@angular/core';
import { FormArray, FormControl, FormGroup, Validators } from '@angular/forms';
import type { IdRecurso, OpcionApi } from '../../../../core/http/recursos';
import { SessionService } from '../../../../core/sesion/session.service';
import { CustomInputNumberComponent } from '../../../../ui/campos/custom-input-number.component';
import { CustomInputTextComponent } from '../../../../ui/campos/custom-input-text.component';
import { CustomSelectComponent } from '../../../../ui/campos/custom-select.component';
import { CustomButtonComponent } from '../../../../ui/comunes/custom-button.component';
import { MaterialesService } from '../../maestros/materiales.service';
import type { BaseComponente, ComponenteProducto, Producto } from '../../productos/producto';
import { ProductosService } from '../../productos/productos.service';
import { estadoDeFilas, fusionarOpciones, reemplazarFilas } from '../filas';
import { ListaEditableComponent } from '../lista-editable.component';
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

const renglon = (f: FilaComponente) =>
  new FormGroup({
    materialId: new FormControl<IdRecurso | null>(f.materialId),
    base: new FormControl<BaseComponente>(f.base, { nonNullable: true }),
    cantidad: new FormControl<number | null>(f.cantidad, Validators.min(0)),
    merma: new FormControl<number | null>(f.merma, Validators.min(0)),
    notas: new FormControl<string | null>(f.notas, Validators.maxLength(200)),
  });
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
      titulo="Componentes del producto"
      [ayuda]="ayuda"
      [vacia]="estado().valores.length === 0"
      icono="pi pi-box"
      vacioTitulo="Sin componentes"
      vacioTexto="Agrega los materiales que consume cada unidad para estimar el consumo en producción."
      [error]="error()"
      [puedeEditar]="puedeEditar()"
      [cambiado]="cambiado()"
      [guardando]="guardando()"
      [bloqueada]="estado().invalida"
      etiquetaAgregar="Agregar componente"
      etiquetaGuardar="Guardar componentes"
      (agregar)="agregar()"
      (descartar)="descartar()"
      (guardar)="guardar()"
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
export class ProductoComponentesComponent {
  private readonly productos = inject(ProductosService);
  private readonly materiales = inject(MaterialesService);
  private readonly session = inject(SessionService);

  readonly producto = input.required<Producto>();
  readonly cambio = output<Producto>();

  readonly filas = new FormArray<Renglon>([]);
  readonly guardando = signal(false);
  readonly puedeEditar = computed(() => this.session.can('productos_edit'));

  protected readonly ayuda = AYUDA;
  protected readonly bases = OPCIONES_BASE_COMPONENTE;
  private readonly lista = signal<OpcionApi[]>([]);
  private readonly guardados = computed(() => this.producto().componentes ?? []);
  protected readonly estado = estadoDeFilas(this.filas);
  readonly opciones = computed(() => fusionarOpciones(opcionesGuardadasMaterial(this.guardados()), this.lista()));
  private readonly unidades = computed(() => unidadesDeMateriales(this.guardados(), this.lista()));
  readonly error = computed(() => errorComponentes(this.estado().valores));
  readonly cambiado = computed(() => componentesCambiados(this.estado().valores, this.guardados()));

  constructor() {
    effect(() => {
      const guardados = this.guardados();
      untracked(() => this.cargar(guardados));
    });
    // A failed read offers no material; the stored ones still give the quantity's unit.
    this.materiales.opciones().subscribe({ next: (opciones) => this.lista.set(opciones), error: () => undefined });
  }

  protected sufijo(materialId: IdRecurso | null): string {
    return sufijoCantidad(materialId, this.unidades());
  }

  private cargar(guardados: readonly ComponenteProducto[]): void {
    reemplazarFilas(
      this.filas,
      guardados.map((g) => renglon(filaDeComponente(g))),
      this.puedeEditar(),
    );
  }

  agregar(): void {
    const fila = renglon(nuevaFilaComponente());
    if (!this.puedeEditar()) fila.disable();
    this.filas.push(fila);
  }

  quitar(indice: number): void {
    this.filas.removeAt(indice);
  }

  descartar(): void {
    this.cargar(this.guardados());
  }

  guardar(): void {
    const { valores, invalida } = this.estado();
    if (this.guardando() || !this.puedeEditar() || this.error() !== null || invalida || !this.cambiado()) return;
    const producto = this.producto();
    this.guardando.set(true);
    this.productos.reemplazarComponentes(producto.id, componentesAEnviar(valores)).subscribe({
      next: (componentes) => {
        this.guardando.set(false);
        this.cambio.emit({ ...producto, componentes });
      },
      error: () => this.guardando.set(false),
    });
  }
}
