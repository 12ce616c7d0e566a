/*
 * Turns a table column into the description of the field its filter draws: the column's filter
 * type picks the field class, and that class decides which inputs go along with the control and
 * the label.
 */
import { AbstractControl } from '@angular/forms';
import { SelectOption } from '../campos/opciones';
import { ClaseCampo } from '../campos/tipos-campo';
import { DibujoCampo } from '../formularios/dibujo-campo';
import { TableColumn } from './tabla';

/** The field a column's filter panel asks for. */
export function claseDeFiltro(col: TableColumn): ClaseCampo {
  switch (col.filterType) {
    case 'option':
      return 'select';
    case 'number':
      return 'number';
    case 'date':
      return 'date';
    default:
      return 'text';
  }
}

export function campoDeFiltro(col: TableColumn, control: AbstractControl, opciones: readonly SelectOption[]): DibujoCampo {
  const clase = claseDeFiltro(col);
  const entradas: Record<string, unknown> = { control, label: col.label };
  // The options reach only a select; for the other classes the argument is ignored.
  if (clase === 'select') Object.assign(entradas, { options: opciones, sort: false });
  if (clase === 'number') entradas['maxFractionDigits'] = 3;
  return { clase, entradas };
}
