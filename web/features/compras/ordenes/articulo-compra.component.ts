/*
 * Joins one form control to the shared article search: typing in the field sends the text to both
 * searches, and the groups offered are read back from the same service.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { FormControl } from '@angular/forms';
import { CustomAutocompleteComponent } from '../../../ui/campos/custom-autocomplete.component';
import { BuscadorService } from './buscador.service';
import type { OpcionArticulo } from './orden-compra';

/** The article of a purchase or reception line, searched in the editor's own `BuscadorService`. */
@Component({
  selector: 'app-articulo-compra',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomAutocompleteComponent],
  template: `
    <app-custom-autocomplete
      [control]="control()"
      [label]="label()"
      placeholder="Variante (SKU, nombre) o material (código, nombre)"
      [groups]="buscador.grupos()"
      (searchRequested)="buscador.buscarAmbos($event)"
    />
  `,
})
export class ArticuloCompraComponent {
  /**
   * The service is not provided in root, so an ancestor must provide it; fields under the same
   * provider share one set of suggestions.
   */
  protected readonly buscador = inject(BuscadorService);

  /**
   * Holds plain text while the user types and an option once one is chosen, so readers must tell
   * them apart before using the id.
   */
  readonly control = input.required<FormControl<OpcionArticulo | string | null>>();
  readonly label = input('Artículo');
}
