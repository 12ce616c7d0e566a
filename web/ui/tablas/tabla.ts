/** The records that list screens hand to both shared tables. */
import type { FiltroColumna } from '../../core/http/consulta-paginada';
import { OptionFormat, SelectOption } from '../campos/opciones';

export type TipoColumna = 'text' | 'number' | 'currency' | 'date' | 'datetime' | 'option' | 'boolean' | 'tags';

/** Role of a column on a phone card. */
export type RolMovil = 'titulo' | 'subtitulo' | 'monto' | 'secundario' | 'oculto';

export interface TableColumn {
  /** Dot path of the value in the row; also the column's identity, sort key and filter key by default. */
  field: string;
  /** Translation key or plain text. */
  label: string;
  /** Any other text writes the value as plain text. */
  type?: TipoColumna | (string & {});
  /** Only an explicit false turns sorting off. */
  sortable?: boolean;
  sortName?: string;
  filterable?: boolean;
  filterName?: string;
  filterType?: 'option' | 'number' | 'date' | 'text' | (string & {});
  options?: readonly SelectOption[];
  /** Labels of an option cell's values when the filter offers fewer than the rows may hold; `options` by default. */
  optionLabels?: readonly SelectOption[];
  optionsFormat?: readonly OptionFormat[];
  align?: 'left' | 'center' | 'right';
  minWidth?: string;
  alwaysVisible?: boolean;
  /** Starts hidden for users without saved settings. */
  hidden?: boolean;
  /** Date pattern of "date" and "datetime" cells, in the tokens `formatoEnZona` writes. */
  format?: string;
  currency?: string;
  /** Member of each element of a "tags" value to show. */
  tagField?: string;
  movil?: RolMovil;
}

export type OperadorCondicion =
  'equals' | 'notEquals' | 'biggerThan' | 'lessThan' | 'biggerOrEqualThan' | 'lessOrEqualThan' | 'includes' | 'notIncludes';

export interface RowCondition {
  field: string;
  operator: OperadorCondicion | (string & {});
  value?: string | number | boolean | null;
  /** What the screen says `value` is; the evaluation does not read it. */
  type?: 'string' | 'boolean' | 'number' | 'date';
}

export type SeveridadBoton = 'secondary' | 'primary' | 'success' | 'info' | 'warn' | 'help' | 'danger' | 'contrast';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- untyped tables hand their actions rows of any record
export interface TableAction<T = any> {
  icon?: string;
  label?: string;
  tooltip?: string;
  severity?: SeveridadBoton;
  disabled?: boolean;
  /** One key (`can`) or a list of which any will do (`canAny`). */
  permission?: string | readonly string[];
  condition?: readonly RowCondition[];
  command?: (row: T) => void;
  routerLink?: string;
  routerLinkIdField?: string;
  separator?: boolean;
}

/** Saved settings of one table for one user. */
export interface TablePreferences {
  visibleColumns: string[];
  rows: number;
  sortField: string;
  /** 1 ascending, -1 descending, 0 not sorted. */
  sortOrder: number;
  filters: FiltroColumna[];
}

export type OrdenTabla = 1 | -1 | 0;
