import { ChangeDetectionStrategy, Component, computed, effect, inject, input, output, signal, untracked } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormArray, FormControl, FormGroup, Validators } from '@angular/forms';
import { startWith } from 'rxjs';
import { formatoMoneda } from '../../../../core/dinero/dinero';
import { SessionService } from '../../../../core/sesion/session.service';
import { CustomInputNumberComponent } from '../../../../ui/campos/custom-input-number.component';
import { CustomButtonComponent } from '../../../../ui/comunes/custom-button.component';
import type { EscalonPrecio } from '../../funciones/escalones';
import type { Producto } from '../../productos/producto';
import { ProductosService } from '../../productos/productos.service';
import { estadoDeFilas, reemplazarFilas } from '../filas';
import { ListaEditableComponent } from '../lista-editable.component';
import {
  comoEscalones,
  curvaDePrecios,
  errorEscalones,
  escalonesCambiados,
  escalonesVigentes,
  nuevoEscalon,
  precioDePrueba,
} from './precios';

const renglon = (e: EscalonPrecio) =>
  new FormGroup({
    desde: new FormControl<number | null>(e.desde, [Validators.required, Validators.min(1)]),
    precio: new FormControl<number | null>(e.precio, [Validators.required, Validators.min(0)]),
  });
type Renglon = ReturnType<typeof renglon>;

/** The "Precios por volumen" tab: the steps edited and saved as a whole, the price curve and a test quantity. */
@Component({
  selector: 'app-producto-precios',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomButtonComponent, CustomInputNumberComponent, ListaEditableComponent],
  templateUrl: './producto-precios.component.html',
  styleUrls: ['../renglones.css', './producto-precios.component.css'],
})
export class ProductoPreciosComponent {
  private readonly productos = inject(ProductosService);
  private readonly session = inject(SessionService);

  readonly producto = input.required<Producto>();
  readonly cambio = output<Producto>();

  readonly filas = new FormArray<Renglon>([]);
  readonly prueba = new FormControl<number | null>(12);
  readonly guardando = signal(false);
  readonly puedeEditar = computed(() => this.session.can('productos_edit'));

  protected readonly estado = estadoDeFilas(this.filas);
  private readonly cantidadPrueba = toSignal(this.prueba.valueChanges.pipe(startWith(this.prueba.value)), { requireSync: true });
  private readonly guardados = computed(() => this.producto().preciosVolumen ?? []);

  readonly error = computed(() => errorEscalones(this.estado().valores));
  readonly cambiado = computed(() => escalonesCambiados(this.estado().valores, this.guardados()));
  private readonly vigentes = computed(() => escalonesVigentes(this.estado().valores, this.guardados()));
  readonly curva = computed(() => curvaDePrecios(this.vigentes(), this.producto().precioBase));
  readonly precioPrueba = computed(() => precioDePrueba(this.vigentes(), this.producto().precioBase, this.cantidadPrueba()));
  protected readonly ayuda = computed(
    () =>
      `Desde cuántas piezas aplica cada precio unitario. Debajo del primer escalón se cobra el precio base (${formatoMoneda(
        this.producto().precioBase,
      )}); la cantidad es la de toda la partida (todas las tallas suman).`,
  );
  protected readonly moneda = formatoMoneda;

  constructor() {
    effect(() => {
      const guardados = this.guardados();
      untracked(() => this.cargar(guardados));
    });
  }

  private cargar(guardados: readonly EscalonPrecio[]): void {
    reemplazarFilas(this.filas, guardados.map(renglon), this.puedeEditar());
  }

  agregar(): void {
    const fila = renglon(nuevoEscalon(this.estado().valores, this.producto().precioBase));
    this.filas.push(fila);
  }

  quitar(indice: number): void {
    this.filas.removeAt(indice);
  }

  descartar(): void {
    this.cargar(this.guardados());
  }

  guardar(): void {
    if (this.guardando() || this.error() !== null || !this.puedeEditar()) return;
    const producto = this.producto();
    this.guardando.set(true);
    this.productos.reemplazarPrecios(producto.id, comoEscalones(this.estado().valores)).subscribe({
      next: (preciosVolumen) => {
        this.guardando.set(false);
        this.cambio.emit({ ...producto, preciosVolumen });
      },
      error: () => this.guardando.set(false),
    });
  }
}
