/** The console's audit vocabulary, its tables' columns and the rules of its screen. */
import { limpiarSensibles } from '../../../core/auditoria/campos-sensibles';
import type { SelectOption } from '../../../ui/campos/opciones';
import type { TableColumn } from '../../../ui/tablas/tabla';
import type { OpcionApi } from '../../../core/http/recursos';
import { formatearJsonAdmin } from '../base/formatos-admin';
import type { EntradaAuditoria } from '../base/entrada-auditoria';

export type { EntradaAuditoria };

export const OPCIONES_ACTOR_AUDITORIA: readonly SelectOption<string>[] = [
  { value: 'STAFF', label: 'Personal' },
  { value: 'PORTAL', label: 'Portal' },
  { value: 'SISTEMA', label: 'Sistema' },
  { value: 'PLATAFORMA', label: 'Plataforma' },
];

/** A tenant's record offers no "Plataforma" actor, and lists them in its own order. */
export const OPCIONES_ACTOR_NEGOCIO: readonly SelectOption<string>[] = ['STAFF', 'SISTEMA', 'PORTAL'].map((v) =>
  OPCIONES_ACTOR_AUDITORIA.find((o) => o.value === v)!,
);

const fecha: TableColumn = {
  field: 'createdAt',
  label: 'Fecha',
  type: 'datetime',
  sortable: true,
  alwaysVisible: true,
  minWidth: '10rem',
  movil: 'subtitulo',
};
const usuario: TableColumn = { field: 'usuarioNombre', label: 'Usuario', type: 'text', sortable: true, filterable: true };
const accion: TableColumn = { field: 'accion', label: 'Acción', type: 'text', sortable: true, filterable: true, movil: 'titulo' };
const entidad: TableColumn = { field: 'entidad', label: 'Entidad', type: 'text', sortable: true, filterable: true, movil: 'secundario' };
const registro: TableColumn = { field: 'entidadId', label: 'Registro', type: 'text', sortable: true, hidden: true };
const actor = (label: string, options: readonly SelectOption<string>[]): TableColumn => ({
  field: 'actorTipo',
  label,
  type: 'option',
  sortable: true,
  filterable: true,
  filterType: 'option',
  options,
});

export const COLUMNAS_AUDITORIA_PLATAFORMA: readonly TableColumn[] = [
  fecha,
  usuario,
  { field: 'negocio', label: 'Negocio', type: 'text', sortable: true },
  accion,
  entidad,
  registro,
];

export const COLUMNAS_AUDITORIA_NEGOCIO: readonly TableColumn[] = [
  fecha,
  usuario,
  actor('Origen', OPCIONES_ACTOR_AUDITORIA),
  accion,
  entidad,
  registro,
  { field: 'ip', label: 'IP', type: 'text', sortable: true, hidden: true },
];

/** The tenant record's own tab: its columns as that tab declares them. */
export const COLUMNAS_AUDITORIA_FICHA: readonly TableColumn[] = [
  { ...fecha },
  { ...usuario, minWidth: '10rem' },
  // Entries made by the platform's staff still name them, though the filter does not offer them.
  { ...actor('Actor', OPCIONES_ACTOR_NEGOCIO), optionLabels: OPCIONES_ACTOR_AUDITORIA, sortable: false, minWidth: '7rem' },
  accion,
  entidad,
  { field: 'entidadId', label: 'Id', type: 'text', sortable: false, hidden: true },
  { field: 'ip', label: 'IP', type: 'text', sortable: false, hidden: true },
];

/** The tenant chooser holds typed text, a chosen option, or nothing. */
export type ValorBitacora = string | OpcionApi | null | undefined;

/** What a change of the chooser does to the shown log. */
export type CambioBitacora = { tipo: 'nada' } | { tipo: 'mostrar'; tenantId: string | null; recargar: boolean };

/**
 * Typing changes nothing; a chosen option shows that tenant's log, an empty chooser the platform's.
 * From one tenant to another the same table stays and must be read again from its first page,
 * since the new tenant may have fewer pages; a swap of tables loads the new one by itself.
 */
export function cambioDeBitacora(actual: string | null, valor: ValorBitacora): CambioBitacora {
  if (typeof valor === 'string' && valor.trim() !== '') return { tipo: 'nada' };
  const elegido = valor && typeof valor === 'object' ? valor.value : null;
  const nuevo = elegido === null || elegido === undefined || elegido === '' ? null : String(elegido);
  if (nuevo === actual) return { tipo: 'nada' };
  return { tipo: 'mostrar', tenantId: nuevo, recargar: actual !== null && nuevo !== null };
}

/** A snapshot as the detail shows it: credentials left out at any depth, then as readable JSON. */
export function textoInstantanea(valor: unknown): string {
  return formatearJsonAdmin(limpiarSensibles(valor));
}

/** Who acted: the name, or "Sistema" when there is none. */
export const autorEntrada = (nombre: string | null | undefined): string => (nombre?.trim() ? nombre : 'Sistema');
