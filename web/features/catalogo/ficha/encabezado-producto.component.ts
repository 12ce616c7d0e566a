/*
 * Draws the head of a product's page from the record its parent passes in, with a link back to the
 * product list and a warning underneath when the product is inactive. It keeps no state of its
 * own: picture, tags and detail line are computed from the inputs and follow them. Because those
 * are signals under OnPush, the parent must pass a new product object after a change; altering the
 * same object in place would leave the old header on screen.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomMessageComponent } from '../../../ui/comunes/custom-message.component';
import { CustomTagComponent } from '../../../ui/comunes/custom-tag.component';
import type { Producto } from '../productos/producto';
import { ProductosService } from '../productos/productos.service';
import { detalleProducto, etiquetasProducto } from './pestanas';

/** The product's picture, name, code, price, margin and flags, drawn from the record as it stands. */
@Component({
  selector: 'app-encabezado-producto',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomButtonComponent, CustomMessageComponent, CustomTagComponent],
  template: `
    <div class="encabezado">
      <div class="foto">
        @if (imagen(); as url) {
          <img [src]="url" alt="" />
        } @else {
          <i class="pi pi-image" aria-hidden="true"></i>
        }
      </div>
      <div class="identidad">
        <h1>{{ producto().nombre }}</h1>
        <p class="linea">
          <span class="app-mono">{{ producto().codigo }}</span> · <span>{{ detalle() }}</span>
        </p>
        <div class="etiquetas">
          @for (e of etiquetas(); track e.texto) {
            <app-custom-tag [value]="e.texto" [severity]="e.severidad" [icon]="e.icono" />
          }
        </div>
      </div>
      <app-custom-button
        class="volver"
        label="Productos"
        icon="pi pi-arrow-left"
        severity="secondary"
        [text]="true"
        routerLink="/app/productos"
      />
    </div>
    @if (!producto().activo) {
      <app-custom-message severity="warn" text="Este producto está inactivo: no se ofrece en el punto de venta ni en las cotizaciones." />
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 1rem;
    }
    .encabezado {
      display: flex;
      align-items: flex-start;
      gap: 1rem;
    }
    .foto {
      flex: none;
      display: grid;
      place-items: center;
      width: 5.5rem;
      height: 5.5rem;
      overflow: hidden;
      border: 1px solid var(--p-content-border-color);
      border-radius: 0.75rem;
      background: var(--p-content-hover-background);
      color: var(--p-text-muted-color);
    }
    .foto i {
      font-size: 1.75rem;
    }
    .foto img {
      width: 100%;
      height: 100%;
      object-fit: contain;
    }
    .identidad {
      flex: 1 1 auto;
      min-width: 0;
      display: flex;
      flex-direction: column;
      gap: 0.35rem;
    }
    h1 {
      margin: 0;
      font-size: 1.45rem;
      font-weight: 700;
      line-height: 1.25;
      color: var(--p-text-color);
      overflow-wrap: anywhere;
    }
    .linea {
      margin: 0;
      color: var(--p-text-muted-color);
      overflow-wrap: anywhere;
    }
    .etiquetas {
      display: flex;
      flex-wrap: wrap;
      gap: 0.4rem;
    }
    @media (max-width: 640px) {
      .encabezado {
        flex-wrap: wrap;
      }
      .foto {
        width: 4.25rem;
        height: 4.25rem;
      }
      .volver {
        order: -1;
        flex-basis: 100%;
      }
      h1 {
        font-size: 1.2rem;
      }
    }
  `,
})
export class EncabezadoProductoComponent {
  /** The variants tab could not read the product again after changing its variants. */
  readonly variantesSinLeer = input(false);
  /**
   * Needed here just to turn the record into the address of its picture; the header saves nothing.
   */
  private readonly productos = inject(ProductosService);

  /**
   * Reading a required input before the parent has set it throws. The computed values below are
   * lazy and first run while the template is drawn, when the input is already there.
   */
  readonly producto = input.required<Producto>();

  /**
   * An empty result makes the template fall back to the placeholder icon, so a product without a
   * picture needs no case of its own here.
   */
  protected readonly imagen = computed(() => this.productos.urlImagen(this.producto()));
  /**
   * Depends on both inputs, so a failed re-read of the variants changes the tags even while the
   * product stays the same object. The template tracks tags by their text, so two tags of one
   * product should not share a text.
   */
  protected readonly etiquetas = computed(() => etiquetasProducto(this.producto(), this.variantesSinLeer()));
  /**
   * Shown after the product code on the same line, in the plain font, while the code keeps its
   * monospaced one.
   */
  protected readonly detalle = computed(() => detalleProducto(this.producto()));
}
