/** Audit-log entries: what the list shows and how the detail dialog compares two snapshots. */
import { SelectOption } from '../../../ui/campos/opciones';
import { TableColumn } from '../../../ui/tablas/tabla';

/**
 * When the user name is missing, only SISTEMA and PLATAFORMA have a text of their own in
 * actorBitacora.
 */
export type ActorBitacora = 'STAFF' | 'PORTAL' | 'SISTEMA' | 'PLATAFORMA';

/** One entry as the rows of `bitacora/paginated` carry it. */
export interface EntradaAuditoria {
  id: string | number;
  createdAt: string;
  usuarioNombre: string | null;
  /**
   * The intersection with {} keeps the four known codes as editor suggestions while accepting any
   * string, so an unknown origin still type-checks.
   */
  actorTipo: ActorBitacora | (string & {});
  accion: string;
  entidad: string;
  entidadId: string | null;
  ip: string | null;
  /**
   * Snapshots can have any shape; null stands for no state on that side, as before a creation.
   */
  antes: unknown;
  despues: unknown;
}

/**
 * The dialog builds its row classes from these words (fila-igual and so on), so renaming one also
 * means changing the template and its styles.
 */
export type TipoDiferencia = 'agregado' | 'eliminado' | 'cambiado' | 'igual';

export interface DiferenciaBitacora {
  campo: string;
  /**
   * Left out when the field was added, just as despues is left out when it was removed.
   */
  antes?: unknown;
  despues?: unknown;
  tipo: TipoDiferencia;
}

/**
 * Feeds the filter's options. An entry's accion is a plain string, so a code absent from this list
 * is still displayed.
 */
export const ACCIONES_BITACORA = [
  'CREAR',
  'ACTUALIZAR',
  'ELIMINAR',
  'RESTAURAR',
  'INICIAR_SESION',
  'CERRAR_SESION',
  'CERRAR_SESIONES',
  'EXPORTAR',
  'IMPRIMIR',
  'CANCELAR',
  'COBRAR',
] as const;

/** "INICIAR_SESION" → "INICIAR SESION". */
export const etiquetaAccion = (codigo: string): string => codigo.replaceAll('_', ' ');

/**
 * Only the label loses its underscores; the value stays the exact code.
 */
export const OPCIONES_ACCION: readonly SelectOption<string>[] = ACCIONES_BITACORA.map((a) => ({ label: etiquetaAccion(a), value: a }));

export const OPCIONES_ORIGEN: readonly SelectOption<string>[] = [
  { label: 'Personal', value: 'STAFF' },
  { label: 'Portal', value: 'PORTAL' },
  { label: 'Sistema', value: 'SISTEMA' },
  { label: 'Plataforma', value: 'PLATAFORMA' },
];

/**
 * typeof gives 'object' for null and for lists too, so both are ruled out by hand.
 */
const esObjeto = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The top level and one nested level as "a" and "a.b"; deeper objects and every list stay whole. */
export function aplanarObjeto(valor: unknown, prefijo = '', profundidad = 0): Map<string, unknown> {
  const mapa = new Map<string, unknown>();
  // An empty map on one side is what makes a creation read as all added and a deletion as all
  // removed.
  if (valor === null || valor === undefined) return mapa;
  if (!esObjeto(valor)) {
    // Reached by a plain value or a list at the root, where there is no field name to use.
    mapa.set(prefijo || 'valor', valor);
    return mapa;
  }
  for (const [nombre, v] of Object.entries(valor)) {
    const campo = prefijo ? `${prefijo}.${nombre}` : nombre;
    // With { b: { c: 2, d: { e: 3 } } }, the first call opens b at depth 0; the second, at depth
    // 1, stores b.c as 2 and b.d as the whole { e: 3 }. An empty object at the first level is
    // opened too and so adds nothing.
    if (esObjeto(v) && profundidad < 1) {
      for (const [k, x] of aplanarObjeto(v, campo, profundidad + 1)) mapa.set(k, x);
    } else {
      mapa.set(campo, v);
    }
  }
  return mapa;
}

/**
 * Built once and shared by each sort, since creating a collator is costly next to one comparison.
 */
const COLACION = new Intl.Collator('es');

/**
 * Undefined covers both a throw (a cycle, a bigint) and values for which JSON has no text, such as
 * undefined itself.
 */
function json(valor: unknown): string | undefined {
  try {
    return JSON.stringify(valor);
  } catch {
    return undefined;
  }
}

/** Identical, or both JSON texts the same when either is an object, a list or null; unreadable JSON differs. */
export function valoresIguales(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const compuesto = (v: unknown) => v === null || typeof v === 'object';
  if (!compuesto(a) && !compuesto(b)) return false;
  const ja = json(a);
  const jb = json(b);
  // Without the undefined checks, two values that both fail to serialise would pass as equal. The
  // texts follow key order, so { y: 1, z: 2 } differs from { z: 2, y: 1 }.
  return ja !== undefined && jb !== undefined && ja === jb;
}

/**
 * Takes the union of both sides' fields in Spanish order and classifies each one: { iva: 16 }
 * against { iva: 8 } gives one 'cambiado' row with 16 and 8. Unchanged fields are returned as
 * 'igual', not dropped.
 */
export function diferenciasBitacora(antes: unknown, despues: unknown): DiferenciaBitacora[] {
  const a = aplanarObjeto(antes);
  const d = aplanarObjeto(despues);
  const campos = [...new Set([...a.keys(), ...d.keys()])].sort(COLACION.compare);
  return campos.map((campo) => {
    // Asks has and not get, because a field stored as null exists and must not read as removed.
    if (!d.has(campo)) return { campo, antes: a.get(campo), tipo: 'eliminado' };
    if (!a.has(campo)) return { campo, despues: d.get(campo), tipo: 'agregado' };
    const x = a.get(campo);
    const y = d.get(campo);
    return { campo, antes: x, despues: y, tipo: valoresIguales(x, y) ? 'igual' : 'cambiado' };
  });
}

export const SIN_VALOR = '—';

/** One value of the difference table. */
export function formatearValor(valor: unknown): string {
  // Has to come before the object test, since null would pass it and print as "null".
  if (valor === null || valor === undefined) return SIN_VALOR;
  if (typeof valor === 'boolean') return valor ? 'Sí' : 'No';
  if (typeof valor === 'object') return json(valor) ?? String(valor);
  return String(valor);
}

/** A snapshot of the raw view, indented by two blanks. */
export function textoCrudo(valor: unknown): string {
  if (valor === null || valor === undefined) return SIN_VALOR;
  let texto: string | undefined;
  try {
    texto = JSON.stringify(valor, null, 2);
  } catch {
    texto = undefined;
  }
  // Covers both a throw and the undefined that stringify returns for something like a function.
  return texto ?? String(valor);
}

/** The name shown as who acted. */
export function actorBitacora(entrada: Pick<EntradaAuditoria, 'usuarioNombre' | 'actorTipo'>): string {
  // Tested by truthiness, so an empty name falls through to the origin like a null one.
  if (entrada.usuarioNombre) return entrada.usuarioNombre;
  if (entrada.actorTipo === 'SISTEMA') return 'Sistema';
  if (entrada.actorTipo === 'PLATAFORMA') return 'Proveedor';
  return SIN_VALOR;
}

/**
 * Each field is a property name of EntradaAuditoria. Hidden columns give no header at first; the
 * dialog shows the record and IP anyway.
 */
export const COLUMNAS_BITACORA: readonly TableColumn[] = [
  {
    field: 'createdAt',
    label: 'Fecha',
    type: 'datetime',
    sortable: true,
    filterable: false,
    minWidth: '11rem',
    alwaysVisible: true,
    movil: 'secundario',
  },
  { field: 'usuarioNombre', label: 'Usuario', type: 'text', sortable: true, filterable: true, minWidth: '12rem', movil: 'secundario' },
  { field: 'entidad', label: 'Entidad', type: 'text', sortable: true, filterable: true, minWidth: '10rem', movil: 'subtitulo' },
  {
    field: 'accion',
    label: 'Acción',
    type: 'text',
    sortable: true,
    filterable: true,
    filterType: 'option',
    options: OPCIONES_ACCION,
    minWidth: '10rem',
    movil: 'titulo',
  },
  {
    field: 'actorTipo',
    label: 'Origen',
    type: 'option',
    sortable: false,
    filterable: true,
    filterType: 'option',
    options: OPCIONES_ORIGEN,
    hidden: true,
    minWidth: '8rem',
  },
  { field: 'entidadId', label: 'Registro', type: 'text', sortable: false, filterable: false, hidden: true, minWidth: '14rem' },
  { field: 'ip', label: 'IP', type: 'text', sortable: false, filterable: false, hidden: true, minWidth: '9rem' },
];
