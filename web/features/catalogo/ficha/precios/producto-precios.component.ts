/*
 * Edits the volume price steps of a product as one list of rows and derives all it shows from
 * them. The typed rows arrive through `estado().valores`; with the stored steps they yield the
 * fault, the change test and the steps in force. From those steps and the base price come the
 * curve and the price for the test quantity. A save sends the whole list and puts the steps of the
 * answer into the product record.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { map, startWith } from 'rxjs';
import { formatoMoneda } from '../../../../core/dinero/dinero';
import { CustomInputNumberComponent } from '../../../../ui/campos/custom-input-number.component';
import { CustomButtonComponent } from '../../../../ui/comunes/custom-button.component';
import type { EscalonPrecio } from './escalones';
import type { Producto } from '../../productos/producto';
import { ListaEditableComponent } from '../lista-editable.component';
import { PestanaLista } from '../pestana-lista';
import { DESDE_MAXIMO, IMPORTE_MAXIMO } from '../../maestros/limites';
import {
  FilaPrecio,
  comoEscalones,
  curvaDePrecios,
  errorEscalones,
  escalonesCambiados,
  escalonesVigentes,
  nuevoEscalon,
  precioDePrueba,
} from './precios';

/**
 * Stored and added steps are both built here, so they share one set of limits: a quantity from 1
 * to DESDE_MAXIMO and a price from 0 to IMPORTE_MAXIMO. A price of 0 passes; an emptied field
 * becomes null and fails `required`.
 */
const renglon = (e: EscalonPrecio) =>
  new FormGroup({
    desde: new FormControl<number | null>(e.desde, [Validators.required, Validators.min(1), Validators.max(DESDE_MAXIMO)]),
    precio: new FormControl<number | null>(e.precio, [Validators.required, Validators.min(0), Validators.max(IMPORTE_MAXIMO)]),
  });
type Renglon = ReturnType<typeof renglon>;

/** The "Precios por volumen" tab: the steps edited and saved as a whole, the price curve and a test quantity. */
@Component({
  selector: 'app-producto-precios',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomButtonComponent, CustomInputNumberComponent, ListaEditableComponent],
  templateUrl: './producto-precios.component.html',
  styleUrls: ['../renglones.css', '../tarjeta-ficha.css', './producto-precios.component.css'],
})
export class ProductoPreciosComponent extends PestanaLista<EscalonPrecio, Renglon> {
  readonly prueba = new FormControl<number | null>(12);

  /**
   * `valueChanges` emits nothing on subscription, so `startWith` supplies the 12 at once; without
   * it `requireSync` would throw. `prueba` has to be declared above, because this initializer
   * reads it.
   */
  private readonly cantidadPrueba = toSignal(this.prueba.valueChanges.pipe(startWith(this.prueba.value)), { requireSync: true });
  protected readonly guardados = computed(() => this.producto().preciosVolumen ?? []);
  private readonly filasPrecio = computed<FilaPrecio[]>(() => this.estado().valores);

  readonly error = computed(() => errorEscalones(this.filasPrecio()));
  readonly cambiado = computed(() => escalonesCambiados(this.filasPrecio(), this.guardados()));
  /**
   * The curve and the test price both read this one list, so they never work from different steps.
   */
  private readonly vigentes = computed(() => escalonesVigentes(this.filasPrecio(), this.guardados()));
  readonly curva = computed(() => curvaDePrecios(this.vigentes(), this.producto().precioBase));
  readonly precioPrueba = computed(() => precioDePrueba(this.vigentes(), this.producto().precioBase, this.cantidadPrueba()));
  protected readonly ayuda = computed(
    () =>
      `Desde cuántas piezas aplica cada precio unitario. Debajo del primer escalón se cobra el precio base (${formatoMoneda(
        this.producto().precioBase,
      )}); la cantidad es la de toda la partida (todas las tallas suman).`,
  );
  protected readonly moneda = formatoMoneda;

  protected renglon(e: EscalonPrecio): Renglon {
    return renglon(e);
  }

  /**
   * The proposal starts from the rows as typed, unsaved ones included, and the base price.
   */
  agregar(): void {
    this.filas.push(renglon(nuevoEscalon(this.filasPrecio(), this.producto().precioBase)));
  }

  /**
   * The steps in the new record are those the service answers with, not the typed ones; the other
   * fields come from `producto` unchanged.
   */
  protected reemplazar(producto: Producto, valores: FilaPrecio[]) {
    return this.productos
      .reemplazarPrecios(producto.id, comoEscalones(valores))
      .pipe(map((preciosVolumen) => ({ ...producto, preciosVolumen })));
  }
}
