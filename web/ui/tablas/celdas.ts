/** How a cell's value is found and written; shared by both tables and the phone cards. */
import { formatoMoneda } from '../../core/dinero/dinero';
import { FORMATO_FECHA_CORTA, FORMATO_FECHA_HORA, ValorFecha, formatoEnZona } from '../../core/fechas/formato';
import { ZONA_HORARIA_POR_DEFECTO } from '../../core/global.constants';
import { OptionFormat, SelectOption } from '../campos/opciones';
import { RowCondition, TableColumn } from './tabla';

export const TEXTO_VACIO = '—';

export const OPCIONES_SI_NO: readonly SelectOption<boolean>[] = [
  { label: 'Sí', value: true },
  { label: 'No', value: false },
];

export type Traductor = (texto: string) => string;
export type SeveridadCelda = OptionFormat['severity'];

const sinTraducir: Traductor = (texto) => texto;
const formatoNumero = new Intl.NumberFormat('es-MX', { maximumFractionDigits: 3 });

/**
 * The value at a dot path. A path broken by nothing or a non-object gives null;
 * a member the last object lacks gives undefined, which conditions tell apart from null.
 */
export function valorPorRuta(row: unknown, ruta: string): unknown {
  let valor: unknown = row;
  for (const parte of ruta.split('.')) {
    if (valor === null || valor === undefined || typeof valor !== 'object') return null;
    valor = (valor as Record<string, unknown>)[parte];
  }
  return valor;
}

/** What tells rows apart when the table draws them again: the key at `dataKey`, or the row itself without one. */
export function claveFila(row: unknown, dataKey: string): unknown {
  const clave = dataKey ? valorPorRuta(row, dataKey) : undefined;
  return clave === null || clave === undefined ? row : clave;
}

export function esVacio(valor: unknown): boolean {
  return valor === undefined || valor === null || valor === '';
}

function comoTexto(valor: unknown): string {
  return valor === null || valor === undefined ? '' : String(valor);
}

function comoNumero(valor: unknown): number {
  if (valor === undefined) return Number.NaN;
  if (valor !== null && typeof valor === 'object') return Number.NaN;
  return Number(valor);
}

function opcionesDe(col: TableColumn): readonly SelectOption[] {
  return col.optionLabels ?? col.options ?? (col.type === 'boolean' ? OPCIONES_SI_NO : []);
}

export function formatoCelda(
  row: unknown,
  col: TableColumn,
  traducir: Traductor = sinTraducir,
  zona: string = ZONA_HORARIA_POR_DEFECTO,
): string {
  const valor = valorPorRuta(row, col.field);
  if (esVacio(valor)) return TEXTO_VACIO;
  switch (col.type) {
    case 'currency': {
      const numero = comoNumero(valor);
      return Number.isFinite(numero) ? formatoMoneda(numero, col.currency ?? 'MXN') : String(valor);
    }
    case 'number': {
      const numero = comoNumero(valor);
      return Number.isFinite(numero) ? formatoNumero.format(numero) : String(valor);
    }
    case 'date':
    case 'datetime': {
      // Numbers and other kinds are not read as dates.
      const patron = col.format ?? (col.type === 'datetime' ? FORMATO_FECHA_HORA : FORMATO_FECHA_CORTA);
      return formatoEnZona(valor as ValorFecha, zona, patron) || String(valor);
    }
    case 'option':
    case 'boolean': {
      const opcion = opcionesDe(col).find((o) => o.value === valor);
      return opcion ? traducir(opcion.label) : String(valor);
    }
    case 'tags': {
      const etiquetas = etiquetasCelda(row, col);
      return etiquetas.length > 0 ? etiquetas.join(', ') : TEXTO_VACIO;
    }
    default:
      return String(valor);
  }
}

export function etiquetasCelda(row: unknown, col: TableColumn): string[] {
  const valor = valorPorRuta(row, col.field);
  if (!Array.isArray(valor)) return [];
  const campo = col.tagField ?? 'nombre';
  return valor
    .map((elemento: unknown) => {
      if (typeof elemento === 'string') return elemento;
      if (elemento === null || elemento === undefined) return '';
      if (typeof elemento === 'object') {
        const objeto = elemento as Record<string, unknown>;
        return comoTexto(objeto[campo] ?? objeto['label'] ?? objeto['nombre']);
      }
      return String(elemento);
    })
    .filter((texto) => texto !== '');
}

export function severidadCelda(row: unknown, col: TableColumn): SeveridadCelda | undefined {
  const valor = valorPorRuta(row, col.field);
  const formato = col.optionsFormat?.find((f) => f.value === valor);
  if (formato) return formato.severity;
  if (col.type === 'boolean') return valor === true ? 'success' : 'secondary';
  return undefined;
}

/** On a card's summary line any field with a colour is a tag, and so is every option or yes/no, grey without one. */
export function severidadResumen(row: unknown, col: TableColumn): SeveridadCelda | undefined {
  return severidadCelda(row, col) ?? (col.type === 'option' || col.type === 'boolean' ? 'secondary' : undefined);
}

export function cumpleCondicion(row: unknown, condicion: RowCondition): boolean {
  const valor = valorPorRuta(row, condicion.field);
  const comparar = (prueba: (a: number, b: number) => boolean): boolean => {
    const a = comoNumero(valor);
    const b = comoNumero(condicion.value);
    return !Number.isNaN(a) && !Number.isNaN(b) && prueba(a, b);
  };
  switch (condicion.operator) {
    case 'equals':
      return valor === condicion.value;
    case 'notEquals':
      return valor !== condicion.value;
    case 'biggerThan':
      return comparar((a, b) => a > b);
    case 'lessThan':
      return comparar((a, b) => a < b);
    case 'biggerOrEqualThan':
      return comparar((a, b) => a >= b);
    case 'lessOrEqualThan':
      return comparar((a, b) => a <= b);
    case 'includes':
      return comoTexto(valor).includes(comoTexto(condicion.value));
    case 'notIncludes':
      return !comoTexto(valor).includes(comoTexto(condicion.value));
    default:
      return false;
  }
}

/** An absent or empty list always holds. */
export function cumpleCondiciones(row: unknown, condiciones: readonly RowCondition[] | undefined): boolean {
  return (condiciones ?? []).every((c) => cumpleCondicion(row, c));
}

/** What one cell draws: its tags, one coloured tag, or its text. */
export type VistaCelda =
  | { campo: string; forma: 'etiquetas'; etiquetas: string[] }
  | { campo: string; forma: 'color'; texto: string; severidad: SeveridadCelda }
  | { campo: string; forma: 'texto'; texto: string };

/**
 * Tables colour only option and boolean cells; the phone card colours any cell that has a colour
 * (`colorEnCualquierTipo`).
 */
export function vistaCelda(
  row: unknown,
  col: TableColumn,
  traducir: Traductor = sinTraducir,
  zona: string = ZONA_HORARIA_POR_DEFECTO,
  colorEnCualquierTipo = false,
): VistaCelda {
  if (col.type === 'tags') return { campo: col.field, forma: 'etiquetas', etiquetas: etiquetasCelda(row, col) };
  const texto = formatoCelda(row, col, traducir, zona);
  const severidad = colorEnCualquierTipo || col.type === 'option' || col.type === 'boolean' ? severidadCelda(row, col) : undefined;
  return severidad ? { campo: col.field, forma: 'color', texto, severidad } : { campo: col.field, forma: 'texto', texto };
}

/** The kit's own classes of a tag, for tags drawn as plain elements. */
export function claseEtiqueta(severidad: SeveridadCelda): string {
  return `p-tag p-component p-tag-${severidad}`;
}
