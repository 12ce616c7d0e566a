/*
 * Renders a read-only summary of one variant from a single required input. Attributes, price and
 * average cost pass through formatting helpers in computed signals, while the template takes the
 * product name, barcode and active flag straight from the input. It sends no request and keeps no
 * state of its own, so with OnPush the card refreshes when the parent binds another variant
 * object.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { formatearImporte } from '../../../core/dinero/dinero';
import type { VarianteInventario } from '../../../core/http/inventario.service';
import { CustomTagComponent } from '../../../ui/comunes/custom-tag.component';
import { textoAtributos } from './variante';

/** The variant's card: product, attributes, price per unit, average cost, barcode and whether it is sold. */
@Component({
  selector: 'app-resumen-variante',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomTagComponent],
  template: `
    <dl>
      <div>
        <dt>Producto</dt>
        <dd>{{ variante().producto.nombre }}</dd>
      </div>
      <div>
        <dt>Atributos</dt>
        <dd>{{ atributos() }}</dd>
      </div>
      <div>
        <dt>Precio</dt>
        <dd>{{ precio() }}</dd>
      </div>
      <div>
        <dt>Costo promedio</dt>
        <dd>{{ costo() }}</dd>
      </div>
      <div>
        <dt>Código de barras</dt>
        <dd [class.codigo]="!!variante().codigoBarras">{{ variante().codigoBarras || '—' }}</dd>
      </div>
      <div class="estado">
        <dt class="sr-only">Estado</dt>
        <dd>
          @if (variante().activa) {
            <app-custom-tag value="Activa" severity="success" />
          } @else {
            <app-custom-tag value="Inactiva" severity="danger" />
          }
        </dd>
      </div>
    </dl>
  `,
  styles: `
    dl {
      display: grid;
      grid-template-columns: repeat(auto-fit, minmax(11rem, 1fr));
      gap: 1rem 1.5rem;
      margin: 0;
      align-items: end;
    }
    dt {
      font-size: 0.85rem;
      color: var(--p-text-muted-color);
    }
    dd {
      margin: 0.15rem 0 0;
      font-weight: 600;
      color: var(--p-text-color);
      overflow-wrap: anywhere;
    }
    .codigo {
      font-family: 'JetBrains Mono', ui-monospace, monospace;
      font-weight: 500;
    }
  `,
})
export class ResumenVarianteComponent {
  /**
   * Being required, it has no value until the parent binds it; the computeds below read it lazily,
   * so they first run during rendering, when the binding is in place.
   */
  readonly variante = input.required<VarianteInventario>();

  protected readonly atributos = computed(() => textoAtributos(this.variante().valores));
  /**
   * A price of 189 with the unit PIEZA reads "$189.00 / pieza". The fallback to an empty text
   * keeps toLowerCase from being called on a null unit.
   */
  protected readonly precio = computed(
    () => `${formatearImporte(this.variante().precioEfectivo)} / ${(this.variante().producto.unidad ?? '').toLowerCase()}`,
  );
  protected readonly costo = computed(() => formatearImporte(this.variante().costoPromedio));
}
