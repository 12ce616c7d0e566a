/*
 * Shows a product's template and lets the user create one when needed. A change of the product
 * input starts a read, whose answer lands in signals; the tab state, the summary and the list of
 * views are computed from those signals, so nothing has to refresh them by hand. Silhouette boxes
 * arrive later, as pictures load, and only then does each print area settle in its final place.
 * Creating a template runs apart from the read, with its own busy flag, and ends by navigating to
 * the new template.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { FormControl } from '@angular/forms';
import { Router } from '@angular/router';
import type { Subscription } from 'rxjs';
import type { IdRecurso } from '../../../../core/http/recursos';
import { SessionService } from '../../../../core/sesion/session.service';
import { PuedeDirective } from '../../../../core/shell/puede.directive';
import { CustomSelectComponent } from '../../../../ui/campos/custom-select.component';
import { CustomButtonComponent } from '../../../../ui/comunes/custom-button.component';
import { CustomEmptyStateComponent } from '../../../../ui/comunes/custom-empty-state.component';
import { CustomMessageComponent } from '../../../../ui/comunes/custom-message.component';
import { urlArchivo } from '../../compartido/archivos';
import { PRESET_INICIAL, type PresetPlantilla, opcionesPreset } from '../../plantillas/plantilla';
import { PlantillasService } from '../../plantillas/plantillas.service';
import {
  CAJA_COMPLETA,
  type CajaPorcentual,
  areaEnCaja,
  cajaSilueta,
  estadoPestanaPlantilla,
  medidaVista,
  resumenVistas,
} from '../../plantillas/resumen-plantilla';
import type { PlantillaProducto, Producto } from '../../productos/producto';
import { ProductosService } from '../../productos/productos.service';
import { conClave } from '../../../../ui/dialogos/envio';

/** The record's "Plantilla" tab: it reads the product and never changes it, so it has no output. */
@Component({
  selector: 'app-producto-plantilla',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomButtonComponent, CustomEmptyStateComponent, CustomMessageComponent, CustomSelectComponent, PuedeDirective],
  templateUrl: './producto-plantilla.component.html',
  styleUrls: ['../tarjeta-ficha.css', './producto-plantilla.component.css'],
})
export class ProductoPlantillaComponent {
  private readonly productos = inject(ProductosService);
  private readonly plantillas = inject(PlantillasService);
  private readonly session = inject(SessionService);
  private readonly router = inject(Router);

  readonly producto = input.required<Producto>();

  /**
   * Starts true because the first read begins only when the effect runs, after the required input
   * is set; starting false would let the state be computed as if a read had already ended.
   */
  protected readonly cargando = signal(true);
  protected readonly fallo = signal(false);
  protected readonly creando = signal(false);
  protected readonly plantilla = signal<PlantillaProducto | null>(null);
  protected readonly preset = new FormControl<PresetPlantilla>(PRESET_INICIAL, { nonNullable: true });
  protected readonly presets = opcionesPreset();
  /** Where each silhouette sits in its box, by view key, once its picture has loaded. */
  private readonly cajas = signal<Record<string, CajaPorcentual>>({});
  /**
   * The read under way, kept so that both a newer read and the destruction of the tab can cancel
   * it.
   */
  private lectura: Subscription | undefined;

  protected readonly estado = computed(() => estadoPestanaPlantilla(this.cargando(), this.plantilla(), this.fallo()));
  protected readonly resumen = computed(() => resumenVistas(this.plantilla()?.vistas ?? []));
  protected readonly vistas = computed(() => {
    // Read here once so that a newly measured picture recomputes the list; a view with no entry
    // yet falls back to the full box.
    const cajas = this.cajas();
    return (this.plantilla()?.vistas ?? []).map((v) => ({
      clave: v.clave,
      etiqueta: v.etiqueta,
      url: urlArchivo(v.imagenUrl, this.session.accessToken()),
      medida: medidaVista(v),
      area: areaEnCaja(v.area, cajas[v.clave] ?? CAJA_COMPLETA),
    }));
  });

  constructor() {
    // A required input cannot be read in the constructor itself, so the effect defers the read
    // until it is set. It runs again for each new product object, even one with the same id.
    effect(() => {
      const id = this.producto().id;
      // Untracked, so that signals read while the request is being built do not become triggers of
      // this effect and cause extra reads.
      untracked(() => this.cargar(id));
    });
    inject(DestroyRef).onDestroy(() => this.lectura?.unsubscribe());
  }

  /** A newer read replaces one still under way. */
  private cargar(id: IdRecurso): void {
    // Without this, a slow answer for the previous product could arrive last and overwrite the
    // template of the current one.
    this.lectura?.unsubscribe();
    this.cargando.set(true);
    this.lectura = this.productos.plantilla(id).subscribe({
      next: (plantilla) => {
        this.plantilla.set(plantilla);
        this.fallo.set(false);
        this.cargando.set(false);
      },
      error: () => {
        this.fallo.set(true);
        this.cargando.set(false);
      },
    });
  }

  protected reintentar(): void {
    this.cargar(this.producto().id);
  }

  protected medir(clave: string, evento: Event): void {
    const img = evento.target as HTMLImageElement;
    // The natural size is known only once the picture has loaded. The record is copied rather than
    // mutated because a signal given the same object back would not notify its readers.
    this.cajas.update((cajas) => ({ ...cajas, [clave]: cajaSilueta(img.naturalWidth, img.naturalHeight) }));
  }

  crear(): void {
    // A second call while the first request is pending would register another template for the
    // same product.
    if (this.creando()) return;
    const producto = this.producto();
    this.creando.set(true);
    conClave(this.plantillas.register({ productoId: producto.id, nombre: producto.nombre, preset: this.preset.value })).subscribe({
      next: (nueva) => {
        this.creando.set(false);
        void this.router.navigate(['/app/plantillas', nueva.id]);
      },
      error: () => this.creando.set(false),
    });
  }
}
