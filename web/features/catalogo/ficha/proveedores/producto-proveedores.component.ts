/*
 * Edits the suppliers of a product as one list of form rows and saves them together. The stored
 * suppliers become rows through `renglon`, added ones through `agregar`, and both pass through
 * `nuevoRenglon`, which ties the "Preferido" boxes to each other. The typed values come back
 * through `estado().valores` and give the fault and the change test. A save sends the list and
 * yields the product with the suppliers the service answered. The choices in the select join the
 * stored suppliers with an option list read once at construction.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { map } from 'rxjs';
import type { IdRecurso, OpcionApi } from '../../../../core/http/recursos';
import { CustomCheckboxComponent } from '../../../../ui/campos/custom-checkbox.component';
import { CustomInputNumberComponent } from '../../../../ui/campos/custom-input-number.component';
import { CustomInputTextComponent } from '../../../../ui/campos/custom-input-text.component';
import { CustomSelectComponent } from '../../../../ui/campos/custom-select.component';
import { CustomButtonComponent } from '../../../../ui/comunes/custom-button.component';
import { ProveedoresService } from '../../maestros/proveedores.service';
import type { Producto, ProveedorProducto } from '../../productos/producto';
import { fusionarOpciones } from '../filas';
import { ListaEditableComponent } from '../lista-editable.component';
import { PestanaLista } from '../pestana-lista';
import { IMPORTE_MAXIMO } from '../../maestros/limites';
import {
  FilaProveedor,
  errorProveedores,
  filaDeProveedor,
  nuevaFilaProveedor,
  opcionesGuardadasProveedor,
  proveedoresAEnviar,
  proveedoresCambiados,
} from './proveedores';

/**
 * `esPreferido` is the only control that cannot be null; the others can be emptied, and the rules
 * treat a null supplier or cost as an incomplete row.
 */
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
      [lista]="this"
      titulo="Proveedores del producto"
      ayuda="El preferido se propone primero al capturar órdenes de compra. El costo es de referencia; el costo promedio de cada variante lo lleva el inventario."
      icono="pi pi-truck"
      vacioTitulo="Sin proveedores"
      vacioTexto="Agrega a quién le compras este producto."
      etiquetaAgregar="Agregar proveedor"
      etiquetaGuardar="Guardar proveedores"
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
export class ProductoProveedoresComponent extends PestanaLista<ProveedorProducto, Renglon> {
  private readonly proveedores = inject(ProveedoresService);

  /**
   * Starts empty and stays so if the read fails.
   */
  private readonly lista = signal<OpcionApi[]>([]);
  /**
   * A product without a supplier list counts as one with none, so the comparisons below always
   * have an array.
   */
  protected readonly guardados = computed(() => this.producto().proveedores ?? []);
  /**
   * Keeps a stored supplier selectable even when the option list no longer offers it. One found in
   * both appears once, under the option list's name.
   */
  readonly opciones = computed(() => fusionarOpciones(opcionesGuardadasProveedor(this.guardados()), this.lista()));
  /**
   * Covers faults of the list as a whole; limits such as a negative cost belong to each row's
   * validators and do not show up here.
   */
  readonly error = computed(() => errorProveedores(this.estado().valores));
  /**
   * Rows are compared by position with the stored ones, so a different order counts as a change.
   */
  readonly cambiado = computed(() => proveedoresCambiados(this.estado().valores, this.guardados()));

  constructor() {
    super();
    // Until the options arrive, or when they fail, the stored suppliers are the only choices.
    this.proveedores.opciones().subscribe({ next: (opciones) => this.lista.set(opciones), error: () => undefined });
  }

  protected renglon(guardado: ProveedorProducto): Renglon {
    return this.nuevoRenglon(filaDeProveedor(guardado));
  }

  /** Ticking "Preferido" on a row clears it on every other one; clearing it leaves none, which is allowed. */
  private nuevoRenglon(f: FilaProveedor): Renglon {
    // A cost of 0 is accepted but an empty one is not. The code may be blank, and its limit of 60
    // matches the field's `maxlength`.
    const fila: Renglon = new FormGroup({
      proveedorId: new FormControl<IdRecurso | null>(f.proveedorId, Validators.required),
      costo: new FormControl<number | null>(f.costo, [Validators.required, Validators.min(0), Validators.max(IMPORTE_MAXIMO)]),
      claveProveedor: new FormControl<string | null>(f.claveProveedor, Validators.maxLength(60)),
      esPreferido: new FormControl<boolean>(f.esPreferido, { nonNullable: true }),
    });
    // Building a control emits nothing, so loading a stored preferred supplier clears no other
    // row; this runs only on later changes.
    fila.controls.esPreferido.valueChanges.subscribe((marcado) => {
      // Also ends the chain: clearing another row below fires that row's subscription with false,
      // which returns here.
      if (!marcado) return;
      // With row 0 ticked, ticking row 1 finds row 0 and sets it to false, leaving [false, true].
      // Rows already clear are skipped, so they emit no needless change.
      for (const otra of this.filas.controls)
        if (otra !== fila && otra.controls.esPreferido.value) otra.controls.esPreferido.setValue(false);
    });
    return fila;
  }

  /**
   * The row count decides the preference: with 0 rows the new one is preferred, with 1 or more it
   * is not, even if none of them is ticked. A product without a base cost starts the row at 0.
   */
  agregar(): void {
    this.filas.push(this.nuevoRenglon(nuevaFilaProveedor(this.filas.length, this.producto().costoBase ?? 0)));
  }

  /**
   * The typed rows go through `proveedoresAEnviar`, which trims the codes. The returned record
   * takes its suppliers from the answer and everything else from `producto`.
   */
  protected reemplazar(producto: Producto, valores: FilaProveedor[]) {
    return this.productos
      .reemplazarProveedores(producto.id, proveedoresAEnviar(valores))
      .pipe(map((proveedores) => ({ ...producto, proveedores })));
  }
}
