/*
 * Shows the lines of a reception from a form array handed in by the parent, and edits that same
 * array in place when a line is added or removed. A computed view turns the line groups into
 * display text and a total. Form edits are not signal changes by themselves, so the view also
 * reads a change signal built from the array to know when to recompute.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { FormArray } from '@angular/forms';
import { formatearImporte } from '../../../core/dinero/dinero';
import { CustomInputNumberComponent } from '../../../ui/campos/custom-input-number.component';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomEmptyStateComponent } from '../../../ui/comunes/custom-empty-state.component';
import { formatearCantidad } from '../../catalogo';
import { ArticuloCompraComponent } from '../ordenes/articulo-compra.component';
import { esOpcionArticulo, etiquetaArticulo } from '../ordenes/articulos';
import { BuscadorService } from '../ordenes/buscador.service';
import { cambiosDeRenglones, importeRenglon, totalRenglones } from '../ordenes/renglon-orden';
import { RenglonRecepcionForm, nuevoRenglonRecepcion } from './formulario-recepcion';

/**
 * What arrived: the form screen owns the lines. Lines of an order show their article and what is
 * pending, and can only be removed; without an order articles are searched and lines added.
 */
@Component({
  selector: 'app-renglones-recepcion',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ArticuloCompraComponent, CustomButtonComponent, CustomEmptyStateComponent, CustomInputNumberComponent],
  providers: [BuscadorService],
  templateUrl: './renglones-recepcion.component.html',
  styleUrls: ['../compartido/renglones-editor.css', './renglones-recepcion.component.css'],
})
export class RenglonesRecepcionComponent {
  readonly renglones = input.required<FormArray<RenglonRecepcionForm>>();
  readonly desdeOrden = input(false);

  /**
   * Receives the input signal, not its value: a required input has no value yet while the fields
   * are being initialised, and reading it here would throw.
   */
  private readonly cambios = cambiosDeRenglones(this.renglones);

  protected readonly vista = computed(() => {
    // Read only for the dependency. Editing a line leaves the array reference as it was, so
    // `renglones()` alone would not refresh names, amounts or the total.
    this.cambios();
    const grupos = this.renglones().controls;
    return {
      lineas: grupos.map((grupo) => {
        // `getRawValue` includes disabled controls, which `value` would drop. When `articulo` is
        // not a chosen option, the guard gives an empty name and a pending quantity without unit.
        const { articulo, pendiente } = grupo.getRawValue();
        return {
          grupo,
          etiqueta: etiquetaArticulo(articulo),
          nombre: esOpcionArticulo(articulo) ? articulo.label : '',
          pendiente: formatearCantidad(pendiente, esOpcionArticulo(articulo) ? articulo.unidad : null),
          importe: formatearImporte(importeRenglon(grupo.getRawValue())),
        };
      }),
      total: formatearImporte(totalRenglones(grupos.map((g) => g.getRawValue()))),
    };
  });

  protected agregar(): void {
    this.renglones().push(nuevoRenglonRecepcion());
  }

  protected quitar(indice: number): void {
    this.renglones().removeAt(indice);
  }
}
