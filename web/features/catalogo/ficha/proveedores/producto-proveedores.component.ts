import { ChangeDetectionStrategy, Component, computed, effect, inject, input, output, signal, untracked } from '@angular/core';
import { FormArray, FormControl, FormGroup, Validators } from '@angular/forms';
import type { IdRecurso, OpcionApi } from '../../../../core/http/recursos';
import { SessionService } from '../../../../core/sesion/session.service';
import { CustomCheckboxComponent } from '../../../../ui/campos/custom-checkbox.component';
import { CustomInputNumberComponent } from '../../../../ui/campos/custom-input-number.component';
import { CustomInputTextComponent } from '../../../../ui/campos/custom-input-text.component';
import { CustomSelectComponent } from '../../../../ui/campos/custom-select.component';
import { CustomButtonComponent } from '../../../../ui/comunes/custom-button.component';
import { ProveedoresService } from '../../maestros/proveedores.service';
import type { Producto, ProveedorProducto } from '../../productos/producto';
import { ProductosService } from '../../productos/productos.service';
import { estadoDeFilas, fusionarOpciones, reemplazarFilas } from '../filas';
import { ListaEditableComponent } from '../lista-editable.component';
import {
  FilaProveedor,
  errorProveedores,
  filaDeProveedor,
  nuevaFilaProveedor,
  opcionesGuardadasProveedor,
  proveedoresAEnviar,
  proveedoresCambiados,
} from './proveedores';

type Renglon = FormGroup<{
  proveedorId: FormControl<IdRecurso | null>;
  costo: FormControl<number | null>;
  claveProveedor: FormControl<string | null>;
  esPreferido: FormControl<boolean>;
}>;

/** The "Proveedores" tab: who sells the product to the business, at what cost, and which one is preferred. */
@Component({
  selector: 'app-producto-proveedores',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CustomButtonComponent,
    CustomCheckboxComponent,
    CustomInputNumberComponent,
    CustomInputTextComponent,
    CustomSelectComponent,
    ListaEditableComponent,
  ],
  styleUrl: '../renglones.css',
  template: `
    <app-lista-editable
      titulo="Proveedores del producto"
      ayuda="El preferido se propone primero al capturar órdenes de compra. El costo es de referencia; el costo promedio de cada variante lo lleva el inventario."
      [vacia]="estado().valores.length === 0"
      icono="pi pi-truck"
      vacioTitulo="Sin proveedores"
      vacioTexto="Agrega a quién le compras este producto."
      [error]="error()"
      [puedeEditar]="puedeEditar()"
      [cambiado]="cambiado()"
      [guardando]="guardando()"
      [bloqueada]="estado().invalida"
      etiquetaAgregar="Agregar proveedor"
      etiquetaGuardar="Guardar proveedores"
      (agregar)="agregar()"
      (descartar)="descartar()"
      (guardar)="guardar()"
    >
      @for (fila of filas.controls; track fila; let i = $index) {
        <div class="renglon" [class.editable]="puedeEditar()">
          <app-custom-select [control]="fila.controls.proveedorId" label="Proveedor" [options]="opciones()" />
          <app-custom-input-number
            [control]="fila.controls.costo"
            label="Costo"
            mode="currency"
            [minFractionDigits]="2"
            [maxFractionDigits]="4"
          />
          <app-custom-input-text [control]="fila.controls.claveProveedor" label="Clave del proveedor" [maxlength]="60" />
          <app-custom-checkbox class="marca" [control]="fila.controls.esPreferido" label="Preferido" />
          @if (puedeEditar()) {
            <app-custom-button
              class="quitar"
              icon="pi pi-trash"
              severity="danger"
              [text]="true"
              ariaLabel="Quitar proveedor"
              tooltip="Quitar proveedor"
              (clicked)="quitar(i)"
            />
          }
        </div>
      }
    </app-lista-editable>
  `,
  styles: `
    .renglon {
      --columnas-renglon: minmax(0, 2fr) minmax(0, 1.2fr) minmax(0, 1.3fr) auto;
    }
    .renglon.editable {
      --columnas-renglon: minmax(0, 2fr) minmax(0, 1.2fr) minmax(0, 1.3fr) auto auto;
    }
  `,
})
export class ProductoProveedoresComponent {
  private readonly productos = inject(ProductosService);
  private readonly proveedores = inject(ProveedoresService);
  private readonly session = inject(SessionService);

  readonly producto = input.required<Producto>();
  readonly cambio = output<Producto>();

  readonly filas = new FormArray<Renglon>([]);
  readonly guardando = signal(false);
  readonly puedeEditar = computed(() => this.session.can('productos_edit'));

  private readonly lista = signal<OpcionApi[]>([]);
  private readonly guardados = computed(() => this.producto().proveedores ?? []);
  protected readonly estado = estadoDeFilas(this.filas);
  readonly opciones = computed(() => fusionarOpciones(opcionesGuardadasProveedor(this.guardados()), this.lista()));
  readonly error = computed(() => errorProveedores(this.estado().valores));
  readonly cambiado = computed(() => proveedoresCambiados(this.estado().valores, this.guardados()));

  constructor() {
    effect(() => {
      const guardados = this.guardados();
      untracked(() => this.cargar(guardados));
    });
    // Until the options arrive, or when they fail, the stored suppliers are the only choices.
    this.proveedores.opciones().subscribe({ next: (opciones) => this.lista.set(opciones), error: () => undefined });
  }

  private cargar(guardados: readonly ProveedorProducto[]): void {
    reemplazarFilas(
      this.filas,
      guardados.map((g) => this.renglon(filaDeProveedor(g))),
      this.puedeEditar(),
    );
  }

  /** Ticking "Preferido" on a row clears it on every other one; clearing it leaves none, which is allowed. */
  private renglon(f: FilaProveedor): Renglon {
    const fila: Renglon = new FormGroup({
      proveedorId: new FormControl<IdRecurso | null>(f.proveedorId, Validators.required),
      costo: new FormControl<number | null>(f.costo, [Validators.required, Validators.min(0)]),
      claveProveedor: new FormControl<string | null>(f.claveProveedor, Validators.maxLength(60)),
      esPreferido: new FormControl<boolean>(f.esPreferido, { nonNullable: true }),
    });
    fila.controls.esPreferido.valueChanges.subscribe((marcado) => {
      if (!marcado) return;
      for (const otra of this.filas.controls)
        if (otra !== fila && otra.controls.esPreferido.value) otra.controls.esPreferido.setValue(false);
    });
    return fila;
  }

  agregar(): void {
    this.filas.push(this.renglon(nuevaFilaProveedor(this.filas.length, this.producto().costoBase ?? 0)));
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
    this.productos.reemplazarProveedores(producto.id, proveedoresAEnviar(valores)).subscribe({
      next: (proveedores) => {
        this.guardando.set(false);
        this.cambio.emit({ ...producto, proveedores });
      },
      error: () => this.guardando.set(false),
    });
  }
}
