/*
 * Edits the lines of an order inside a `FormArray` received as input. Adding and removing change
 * that same array in place, so its owner sees them without any output event. Changes to the lines
 * bump `cambios`, and that makes `vista` rebuild the labels, suffixes and formatted amounts.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { FormArray } from '@angular/forms';
import { formatearImporte } from '../../../core/dinero/dinero';
import { CustomInputNumberComponent } from '../../../ui/campos/custom-input-number.component';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomEmptyStateComponent } from '../../../ui/comunes/custom-empty-state.component';
import { ArticuloCompraComponent } from './articulo-compra.component';
import { etiquetaArticulo, sufijoCantidad } from './articulos';
import { BuscadorService } from './buscador.service';
import { RenglonOrdenForm, cambiosDeRenglones, importeRenglon, nuevoRenglonOrden, totalRenglones } from './renglon-orden';

/** The lines of a purchase order: the form screen owns them; this editor adds, removes and shows them. */
@Component({
  selector: 'app-renglones-orden',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ArticuloCompraComponent, CustomButtonComponent, CustomEmptyStateComponent, CustomInputNumberComponent],
  providers: [BuscadorService],
  templateUrl: './renglones-orden.component.html',
  styleUrls: ['../compartido/renglones-editor.css', './renglones-orden.component.css'],
})
export class RenglonesOrdenComponent {
  readonly renglones = input.required<FormArray<RenglonOrdenForm>>();

  /**
   * Must follow `renglones` and stay a field initializer, where `effect` may be created. It takes
   * the input signal itself, not its value, so a replaced array is subscribed to anew.
   */
  private readonly cambios = cambiosDeRenglones(this.renglones);

  protected readonly vista = computed(() => {
    // Read just for the dependency: the array mutates in place, so `renglones()` keeps its
    // reference and would not trigger a recompute.
    this.cambios();
    const grupos = this.renglones().controls;
    return {
      lineas: grupos.map((grupo) => ({
        grupo,
        etiqueta: etiquetaArticulo(grupo.controls.articulo.value),
        sufijo: sufijoCantidad(grupo.controls.articulo.value),
        importe: formatearImporte(importeRenglon(grupo.getRawValue())),
      })),
      total: formatearImporte(totalRenglones(grupos.map((g) => g.getRawValue()))),
    };
  });

  protected agregar(): void {
    // The new line has no article or cost, both required, so the array is invalid until they are
    // filled in.
    this.renglones().push(nuevoRenglonOrden());
  }

  protected quitar(indice: number): void {
    this.renglones().removeAt(indice);
  }
}
