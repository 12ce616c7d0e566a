/** The materials CSV: one row per material, matched on its code; new codes are created, known ones updated. */
import type { Contexto } from '../contexto.js';
import { type ErrorFilaCsv, type ResultadoImportacion, filasConEncabezado } from '../csv.js';
import { catalogo } from '../catalogo/modelo.js';
import { normalizar } from '../recursos.js';
import { CODIGO_MATERIAL, redondear } from './reglas.js';
import { UNIDADES_MATERIAL } from '../../../web/features/catalogo/maestros/unidades.js';
import { CANTIDAD_MAXIMA, IMPORTE_MAXIMO } from '../../../web/features/catalogo/maestros/limites.js';

/**
 * Reads the rows in order, checks every cell of a row and stores the row at once if nothing
 * failed. A row with errors is skipped and reported, while the good rows before and after it stay
 * stored, so an import can succeed in part. Later rows see what earlier ones wrote, and a map of
 * accepted codes tells a repeat within the file from a material that already existed.
 */
export const ENCABEZADO_MATERIALES = ['codigo', 'nombre', 'unidad', 'costoUnitario', 'minimo', 'activo'] as const;

/**
 * The example rows use forms the importer accepts: unit labels, and amounts with a decimal point
 * and no thousands separator.
 */
export const PLANTILLA_MATERIALES: string[][] = [
  [...ENCABEZADO_MATERIALES],
  ['TIN-PLS-BCO', 'Tinta plastisol blanca', 'Litros', '350.50', '2', 'sí'],
  ['VIN-TRF-NEG', 'Vinil textil negro', 'Metros', '42', '10', 'sí'],
];

/** Codes, labels and short forms of the units, written as a person would (no accents, any case). */
const UNIDAD_ESCRITA = new Map<string, string>([
  ...UNIDADES_MATERIAL.map((u) => [normalizar(u), u] as [string, string]),
  ['centimetros', 'CENTIMETROS'],
  ['metros2', 'METROS2'],
  ['metros²', 'METROS2'],
  ['m2', 'METROS2'],
  ['m²', 'METROS2'],
  ['m', 'METROS'],
  ['cm', 'CENTIMETROS'],
  ['kg', 'KILOGRAMOS'],
  ['g', 'GRAMOS'],
  ['l', 'LITROS'],
  ['ml', 'MILILITROS'],
  ['pza', 'PIEZAS'],
  ['pzas', 'PIEZAS'],
]);

const SI = new Set(['si', 'sí', 'true', '1', 'activo']);
const NO = new Set(['no', 'false', '0', 'inactivo']);

/**
 * Empty text gives 0 and bad text gives null, so callers must compare with null instead of testing
 * for a falsy value. Signs, commas and exponents are refused: "350.50" gives 350.5, "1,200" gives
 * null. The maximum is checked after rounding, on the value that would be stored.
 */
function numeroDe(texto: string, decimales: number, maximo: number): number | null {
  if (texto === '') return 0;
  if (!/^\d+(\.\d+)?$/.test(texto)) return null;
  const n = redondear(Number(texto), decimales);
  return n <= maximo ? n : null;
}

/** Imports the file's rows for the business; rows that update an existing material need `puedeEditar`. */
export function importarMateriales(ctx: Contexto, tenantId: number, texto: string, puedeEditar: boolean): ResultadoImportacion {
  // The columns beyond these two may be missing; their cells then read as empty and take the
  // defaults below.
  const { filas } = filasConEncabezado(texto, ['codigo', 'nombre']);
  const resultado: ResultadoImportacion = { creados: 0, actualizados: 0, errores: [] };
  const { materiales } = catalogo(ctx);
  /** The row that brought each code, so that a repeated one is told instead of counted twice. */
  const vistos = new Map<string, number>();
  for (const { numero, valores, columnasDeMas } of filas) {
    // Errors are gathered per row instead of stopping at the first, so one attempt shows
    // everything to correct in it.
    const errores: ErrorFilaCsv[] = [];
    const error = (campo: string | null, mensaje: string) => errores.push({ fila: numero, campo, mensaje });
    if (columnasDeMas) error(null, 'La fila tiene más columnas que el encabezado.');
    // Capitals come before the pattern test, which has no lowercase letters, and before the
    // lookup, as leerMaterial also stores codes in capitals.
    const codigo = (valores['codigo'] ?? '').toUpperCase();
    if (!codigo) error('codigo', 'Falta el código.');
    else if (!CODIGO_MATERIAL.test(codigo)) error('codigo', 'El código solo admite letras sin acentos, números, punto y guiones.');
    const nombre = valores['nombre'] ?? '';
    if (!nombre) error('nombre', 'Falta el nombre.');
    else if (nombre.length > 120) error('nombre', 'El nombre no debe exceder 120 caracteres.');
    const unidadEscrita = valores['unidad'] ?? '';
    const unidad = unidadEscrita === '' ? 'PIEZAS' : UNIDAD_ESCRITA.get(normalizar(unidadEscrita));
    if (!unidad) error('unidad', `Unidad desconocida: "${unidadEscrita}".`);
    const costoUnitario = numeroDe(valores['costoUnitario'] ?? '', 4, IMPORTE_MAXIMO);
    if (costoUnitario === null) error('costoUnitario', 'El costo debe ser un número de 0 a 100,000,000.');
    const minimo = numeroDe(valores['minimo'] ?? '', 3, CANTIDAD_MAXIMA);
    if (minimo === null) error('minimo', 'El mínimo debe ser un número de 0 a 1,000,000.');
    const activoEscrito = normalizar(valores['activo'] ?? '');
    // Null marks text that is neither yes nor no; an empty cell means active.
    const activo = activoEscrito === '' || SI.has(activoEscrito) ? true : NO.has(activoEscrito) ? false : null;
    if (activo === null) error('activo', 'Escribe sí o no en «activo».');
    const previa = vistos.get(codigo);
    if (codigo && previa !== undefined) error('codigo', `Repite el código ${codigo} de la fila ${previa}.`);
    const existente = materiales.donde((m) => m.tenantId === tenantId && m.codigo === codigo)[0];
    // A removed material still holds its code, so the row is refused even for a user who may edit.
    if (existente?.dadoDeBaja) error('codigo', `El material ${codigo} se dio de baja: usa otro código.`);
    else if (existente && !puedeEditar) error('codigo', `El material ${codigo} ya existe y no tienes permiso para modificarlo.`);
    if (errores.length > 0) {
      resultado.errores.push(...errores);
      continue;
    }
    // Recorded only for accepted rows. If row 2 fails on its cost, row 5 may still bring the same
    // code; if row 2 was stored, row 5 is refused and names it.
    vistos.set(codigo, numero);
    // The assertions hold because each missing or null value above added an error, and such rows
    // never get here.
    const datos = { codigo, nombre, unidad: unidad!, costoUnitario: costoUnitario!, minimo: minimo!, activo: activo! };
    if (existente) {
      // Writes all six fields, so an empty optional cell stores its default over the earlier
      // value. Suppliers are not among them.
      materiales.actualizar(existente.id, datos);
      resultado.actualizados++;
    } else {
      materiales.insertar({ ...datos, tenantId, proveedores: [] });
      resultado.creados++;
    }
  }
  return resultado;
}
