/*
 * Reads the product named in the address and shows it under a strip of tabs, with one tab's
 * component alive at a time. A change of `id` starts a read; its answer fills the `producto`
 * signal, which feeds the header and the open tab, or else turns on the not-found state. The open
 * tab lives in its own signal: clicks and keys set it first and then write it to the address.
 * After each render that follows a change of tab or product, the strip is scrolled to the open
 * tab.
 */
import { ChangeDetectionStrategy, Component, ElementRef, afterRenderEffect, effect, inject, input, signal, untracked } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { CustomEmptyStateComponent } from '../../../ui/comunes/custom-empty-state.component';
import { pestanaPorTecla } from '../../../ui/comunes/pestanas';
import { EncabezadoProductoComponent } from './encabezado-producto.component';
import { ProductoComponentesComponent } from './componentes/producto-componentes.component';
import { ProductoGeneralComponent } from './general/producto-general.component';
import { PESTANAS_PRODUCTO, PestanaProducto, consultaDePestana, pestanaInicial } from './pestanas';
import { ProductoPreciosComponent } from './precios/producto-precios.component';
import { ProductoProveedoresComponent } from './proveedores/producto-proveedores.component';
import { ProductoPlantillaComponent } from './plantilla/producto-plantilla.component';
import type { Producto } from '../productos/producto';
import { ProductosService } from '../productos/productos.service';
import { ProductoVariantesComponent } from './variantes/producto-variantes.component';

/** Scrolls the tab strip, not the page, just enough to show the whole tab. */
function mostrarEnTira(tab: HTMLElement): void {
  const tira = tab.parentElement;
  if (!tira) return;
  // A tab cut off on the left is aligned to the left edge, one cut off on the right to the right
  // edge; a tab in full view moves nothing. With a strip 300 wide at scroll 0, a tab at 280 that
  // is 90 wide ends at 370, so the scroll becomes 70. `offsetLeft` counts from the offset parent,
  // so the sums rely on the strip being that parent.
  if (tab.offsetLeft < tira.scrollLeft) tira.scrollLeft = tab.offsetLeft;
  else if (tab.offsetLeft + tab.offsetWidth > tira.scrollLeft + tira.clientWidth)
    tira.scrollLeft = tab.offsetLeft + tab.offsetWidth - tira.clientWidth;
}

/**
 * Product record (`/app/productos/:id`): it owns the product; each tab gets it as `producto` and
 * hands back the saved record through `cambio`, which replaces it without a new read.
 */
@Component({
  selector: 'app-producto-ficha',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CustomEmptyStateComponent,
    EncabezadoProductoComponent,
    ProductoComponentesComponent,
    ProductoGeneralComponent,
    ProductoPlantillaComponent,
    ProductoPreciosComponent,
    ProductoProveedoresComponent,
    ProductoVariantesComponent,
  ],
  styleUrls: ['../../../ui/comunes/pestanas.css', './producto-ficha.component.css'],
  template: `
    @if (producto(); as p) {
      <app-encabezado-producto [producto]="p" [variantesSinLeer]="variantesSinLeer()" />
      <div class="pestanas" role="tablist" aria-label="Secciones del producto">
        @for (t of pestanas; track t.id) {
          <button
            type="button"
            role="tab"
            class="pestana"
            [id]="'tab-' + t.id"
            [class.activa]="t.id === pestana()"
            [attr.aria-selected]="t.id === pestana()"
            [attr.aria-controls]="'panel-' + t.id"
            [attr.tabindex]="t.id === pestana() ? 0 : -1"
            (click)="cambiarPestana(t.id)"
            (keydown)="mover($event)"
          >
            <i [class]="t.icon" aria-hidden="true"></i><span>{{ t.label }}</span>
          </button>
        }
      </div>
      <div class="panel" role="tabpanel" [id]="'panel-' + pestana()" [attr.aria-labelledby]="'tab-' + pestana()">
        @switch (pestana()) {
          @case ('general') {
            <app-producto-general [producto]="p" (cambio)="producto.set($event)" />
          }
          @case ('variantes') {
            <app-producto-variantes [producto]="p" (cambio)="producto.set($event)" (sinLeer)="variantesSinLeer.set($event)" />
          }
          @case ('precios') {
            <app-producto-precios [producto]="p" (cambio)="producto.set($event)" />
          }
          @case ('proveedores') {
            <app-producto-proveedores [producto]="p" (cambio)="producto.set($event)" />
          }
          @case ('componentes') {
            <app-producto-componentes [producto]="p" (cambio)="producto.set($event)" />
          }
          @case ('plantilla') {
            <app-producto-plantilla [producto]="p" />
          }
        }
      </div>
    } @else if (noEncontrado()) {
      <div class="vacio">
        <app-custom-empty-state
          icon="pi pi-box"
          title="No encontramos el producto"
          description="Puede que se haya dado de baja o que el enlace esté mal."
          actionLabel="Ver productos"
          actionIcon="pi pi-arrow-left"
          (action)="volver()"
        />
      </div>
    }
  `,
})
export class ProductoFichaComponent {
  private readonly productos = inject(ProductosService);
  private readonly router = inject(Router);
  private readonly ruta = inject(ActivatedRoute);
  private readonly elemento = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly id = input.required<string>();

  /**
   * Null both before the first answer and after a failed read; `noEncontrado` tells the two apart,
   * and until either is set the template draws nothing.
   */
  protected readonly producto = signal<Producto | null>(null);
  /** The variants tab changed the variants and could not read them back: the header claims none. */
  protected readonly variantesSinLeer = signal(false);
  protected readonly noEncontrado = signal(false);
  /**
   * The address is read once, from the snapshot. From then on this signal decides the tab and the
   * address follows it, so a later change of the query alone does not switch tabs.
   */
  protected readonly pestana = signal<PestanaProducto>(pestanaInicial(this.ruta.snapshot.queryParamMap.get('pestana')));

  protected readonly pestanas = PESTANAS_PRODUCTO;
  /** Reads are not cancelled: only the answer of the latest one counts. */
  private turno = 0;

  constructor() {
    // `id` is the only dependency: signals that `cargar` or the service happen to read stay
    // untracked and cannot start another read.
    effect(() => {
      const id = this.id();
      untracked(() => this.cargar(id));
    });
    // On a narrow window the strip scrolls: the tab opened from the address must be in sight.
    afterRenderEffect({
      read: () => {
        // Read before the early return, so that the tab and the product are both tracked and a
        // change in either runs this again.
        const id = this.pestana();
        if (!this.producto()) return;
        const tab = this.elemento.nativeElement.querySelector<HTMLElement>(`#tab-${id}`);
        if (!tab) return;
        mostrarEnTira(tab);
        // Labels widen once the fonts arrive.
        void document.fonts?.ready.then(() => mostrarEnTira(tab));
      },
    });
  }

  private cargar(id: string): void {
    // Each read keeps its own number. If product 1 takes turn 1 and product 2 takes turn 2, a late
    // answer for product 1 finds 1 against 2 and is ignored, whether it succeeded or failed.
    const turno = ++this.turno;
    // Clears an earlier failure while the new read runs. A product already shown stays on screen
    // until the answer arrives.
    this.noEncontrado.set(false);
    this.productos.detalle(id).subscribe({
      next: (producto) => {
        if (turno !== this.turno) return;
        this.producto.set(producto);
        // A full read brings the variants afresh, so the header can count them again.
        this.variantesSinLeer.set(false);
      },
      error: () => {
        if (turno !== this.turno) return;
        // Needed for the not-found state to appear: the template tests `producto()` first, so a
        // record left from the previous id would hide it.
        this.producto.set(null);
        this.noEncontrado.set(true);
      },
    });
  }

  /** The address keeps the tab, in place of the current history entry, so a reload reopens it. */
  protected cambiarPestana(id: PestanaProducto): void {
    // Set before navigating, so the tab changes without waiting for the router.
    this.pestana.set(id);
    // The empty command list stays on this path and changes only the query:
    // `?pestana=plantilla&origen=lista` becomes `?pestana=proveedores&origen=lista`. "General"
    // takes the key out, leaving `?origen=lista`.
    void this.router.navigate([], {
      relativeTo: this.ruta,
      queryParams: { pestana: consultaDePestana(id) },
      queryParamsHandling: 'merge',
      replaceUrl: true,
    });
  }

  protected volver(): void {
    void this.router.navigate(['/app/productos']);
  }

  /** Arrow keys, Home and End move between tabs, as a tab list does. */
  protected mover(evento: KeyboardEvent): void {
    // Yields the index of the tab to go to, or null when the key is not one that moves.
    const destino = pestanaPorTecla(
      this.pestanas.findIndex((t) => t.id === this.pestana()),
      this.pestanas.length,
      evento.key,
    );
    if (destino === null) return;
    // Comes after the null check, so other keys, Tab among them, keep their normal effect.
    evento.preventDefault();
    const t = this.pestanas[destino]!;
    this.cambiarPestana(t.id);
    // Focus has to follow the selection, since only the selected tab has tabindex 0. The target
    // may still carry -1 at this moment, but a script can focus it all the same.
    document.getElementById(`tab-${t.id}`)?.focus();
  }
}
