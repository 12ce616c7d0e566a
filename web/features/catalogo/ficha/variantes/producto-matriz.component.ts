import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { Skeleton } from 'primeng/skeleton';
import type { IdRecurso } from '../../../../core/http/recursos';
import { CustomSelectComponent } from '../../../../ui/campos/custom-select.component';
import { EstadoErrorComponent } from '../../../../ui/comunes/estado-error.component';
import { mensajeDeFallo } from '../../../../core/http/reaccion-fallo';
import { CaracteristicasService } from '../../caracteristicas/caracteristicas.service';
import { type OpcionCaracteristica, matrizVariantes } from './matriz-variantes';
import type { ExistenciasProducto, Producto } from '../../productos/producto';
import { ProductosService } from '../../productos/productos.service';
import { normalizarExistencias, opcionesSucursal, tablaExistencias } from './existencias-matriz';

/**
 * The product's physical stock as a grid of its first two characteristics, for all branches or
 * one. Read-only. A failed read shows the failure and a retry: never figures that were not read.
 */
@Component({
  selector: 'app-producto-matriz',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Skeleton, CustomSelectComponent, EstadoErrorComponent],
  templateUrl: './producto-matriz.component.html',
  styleUrl: './producto-matriz.component.css',
})
export class ProductoMatrizComponent {
  private readonly productos = inject(ProductosService);
  private readonly caracteristicas = inject(CaracteristicasService);

  readonly producto = input.required<Producto>();

  readonly existencias = signal<ExistenciasProducto | null>(null);
  readonly cargando = signal(false);
  /** What the failed read says; the grid gives way to it. */
  readonly fallo = signal<string | null>(null);
  readonly sucursal = new FormControl<IdRecurso | null>(null);

  private readonly opciones = signal<OpcionCaracteristica[]>([]);
  private readonly sucursalElegida = toSignal(this.sucursal.valueChanges, { initialValue: null });
  private readonly matriz = computed(() => matrizVariantes(this.producto(), this.opciones()));
  /** While a read runs no figure shows: the last answer may be of the product before a write. */
  readonly tabla = computed(() =>
    tablaExistencias(this.matriz(), this.cargando() ? null : this.existencias(), this.sucursalElegida() ?? null),
  );
  protected readonly sucursales = computed(() => opcionesSucursal(this.existencias()));
  // Reads are not cancelled: only the answer of the latest one counts.
  private turno = 0;

  constructor() {
    // Until the options arrive, or when they fail, values are ordered by their text.
    this.caracteristicas.opciones().subscribe({ next: (o) => this.opciones.set(o), error: () => undefined });
    effect(() => {
      const id = this.producto().id;
      untracked(() => this.leer(id));
    });
  }

  reintentar(): void {
    this.leer(this.producto().id);
  }

  private leer(id: IdRecurso): void {
    const turno = ++this.turno;
    this.cargando.set(true);
    this.fallo.set(null);
    this.productos.existencias(id).subscribe({
      next: (datos) => {
        if (turno !== this.turno) return;
        this.existencias.set(normalizarExistencias(datos));
        this.cargando.set(false);
      },
      // The pipeline toasts the error; the grid gives way to the failure and its retry.
      error: (error: unknown) => {
        if (turno !== this.turno) return;
        this.cargando.set(false);
        this.fallo.set(mensajeDeFallo(error));
      },
    });
  }
}
