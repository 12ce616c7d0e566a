/*
 * Takes the variant rows and a base price from the parent and sends each save or delete request
 * back as an output carrying the row. The class itself neither calls the server nor alters the
 * list, so the parent must act and pass new rows in.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { formatoMoneda } from '../../../../core/dinero/dinero';
import { CustomCheckboxComponent } from '../../../../ui/campos/custom-checkbox.component';
import { CustomInputNumberComponent } from '../../../../ui/campos/custom-input-number.component';
import { CustomInputTextComponent } from '../../../../ui/campos/custom-input-text.component';
import { CustomButtonComponent } from '../../../../ui/comunes/custom-button.component';
import { CustomTagComponent } from '../../../../ui/comunes/custom-tag.component';
import { FilaVariante, notaTabla } from './fila-variante';

/** The variants as editable rows; each row is saved or deleted on its own. */
@Component({
  selector: 'app-variantes-tabla',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomButtonComponent, CustomCheckboxComponent, CustomInputNumberComponent, CustomInputTextComponent, CustomTagComponent],
  templateUrl: './variantes-tabla.component.html',
  styleUrl: './variantes-tabla.component.css',
})
export class VariantesTablaComponent {
  readonly filas = input.required<readonly FilaVariante[]>();
  readonly precioBase = input.required<number>();
  readonly puedeEditar = input(false);
  readonly guardar = output<FilaVariante>();
  readonly eliminar = output<FilaVariante>();

  /**
   * Computed, so the text follows the base price whenever the parent changes it.
   */
  protected readonly placeholderPrecio = computed(() => formatoMoneda(this.precioBase()));
  protected readonly nota = computed(() => notaTabla(this.precioBase()));
  /**
   * Templates reach class members, not module imports, so the function is exposed as a field.
   */
  protected readonly moneda = formatoMoneda;
}
