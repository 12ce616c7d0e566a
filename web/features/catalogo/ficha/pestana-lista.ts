import { Directive, Signal, computed, effect, inject, input, output, signal, untracked } from '@angular/core';
import { AbstractControl, FormArray } from '@angular/forms';
import { Observable } from 'rxjs';
import { SessionService } from '../../../core/sesion/session.service';
import type { Producto } from '../productos/producto';
import { ProductosService } from '../productos/productos.service';
import { conClave, esDesconocido } from '../../../ui/dialogos/envio';
import { estadoDeFilas, reemplazarFilas } from './filas';
import { releerProducto } from './releer';

/** What the list card reads and drives of its tab. */
export interface ListaDeFicha {
  readonly estado: Signal<{ valores: readonly unknown[]; invalida: boolean }>;
  readonly error: Signal<string | null>;
  readonly cambiado: Signal<boolean>;
  readonly guardando: Signal<boolean>;
  readonly puedeEditar: Signal<boolean>;
  agregar(): void;
  descartar(): void;
  guardar(): void;
}

/**
 * A tab that edits one of the product's lists as a whole: its rows follow the stored list of every
 * product it receives, and a save replaces that list on the server and hands the product back.
 */
@Directive()
export abstract class PestanaLista<Guardado, Renglon extends AbstractControl> implements ListaDeFicha {
  protected readonly productos = inject(ProductosService);
  private readonly session = inject(SessionService);

  readonly producto = input.required<Producto>();
  readonly cambio = output<Producto>();

  readonly filas = new FormArray<Renglon>([]);
  readonly guardando = signal(false);
  readonly puedeEditar = computed(() => this.session.can('productos_edit'));
  readonly estado = estadoDeFilas(this.filas);

  /** The stored list of the product. */
  protected abstract readonly guardados: Signal<readonly Guardado[]>;
  /** The first fault of the rows, which the card shows and which blocks the save. */
  abstract readonly error: Signal<string | null>;
  abstract readonly cambiado: Signal<boolean>;

  protected abstract renglon(guardado: Guardado): Renglon;
  /** Appends the tab's own new row. */
  abstract agregar(): void;
  /** Sends the rows and answers the product with the list the server stored. */
  protected abstract reemplazar(producto: Producto, valores: ReturnType<Renglon['getRawValue']>[]): Observable<Producto>;

  constructor() {
    effect(() => {
      const guardados = this.guardados();
      untracked(() => this.cargar(guardados));
    });
  }

  private cargar(guardados: readonly Guardado[]): void {
    reemplazarFilas(
      this.filas,
      guardados.map((g) => this.renglon(g)),
      this.puedeEditar(),
    );
  }

  quitar(indice: number): void {
    this.filas.removeAt(indice);
  }

  descartar(): void {
    this.cargar(this.guardados());
  }

  /** Nothing goes out twice, nor while a row breaks a rule, nor when nothing changed. */
  guardar(): void {
    const { valores, invalida } = this.estado();
    if (this.guardando() || !this.puedeEditar() || this.error() !== null || invalida || !this.cambiado()) return;
    this.guardando.set(true);
    const producto = this.producto();
    conClave(this.reemplazar(producto, valores)).subscribe({
      next: (guardado) => {
        this.guardando.set(false);
        this.cambio.emit(guardado);
      },
      // The pipeline shows the error; the rows stay as typed, or follow the server when it may have saved them.
      error: (fallo: unknown) => {
        this.guardando.set(false);
        if (esDesconocido(fallo)) releerProducto(this.productos, producto.id, this.cambio);
      },
    });
  }
}
