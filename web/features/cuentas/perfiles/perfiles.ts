/** Profiles, the permission catalogue and the rules of the permission matrix. */
import { textoONulo } from '../../../ui/formularios/formulario';
import { unirClave } from '../../../ui/permisos/seleccion-permisos';

export interface Perfil {
  id: string | number;
  nombre: string;
  descripcion: string | null;
  esSistema: boolean;
  permisos: string[];
  usuarios: number;
}

/** One band of the catalogue as the server answers it. */
export interface GrupoPermisos {
  grupo: string;
  modulos: {
    clave: string;
    etiqueta: string;
    grupo?: string;
    permisos: { accion: string }[];
  }[];
}

/** One catalogue entry as the page keeps it (a flat list in the answer's order). */
export interface ModuloPermiso {
  clave: string;
  etiqueta: string;
  grupo: string;
  acciones: string[];
}

export interface AccionPermiso {
  codigo: string;
  etiqueta: string;
}

/** The matrix's action columns, in order. */
export const ACCIONES_PERMISO: readonly AccionPermiso[] = [
  { codigo: 'view', etiqueta: 'Ver' },
  { codigo: 'create', etiqueta: 'Crear' },
  { codigo: 'edit', etiqueta: 'Editar' },
  { codigo: 'delete', etiqueta: 'Eliminar' },
  { codigo: 'export', etiqueta: 'Exportar' },
  { codigo: 'cancel', etiqueta: 'Cancelar' },
  { codigo: 'rollback', etiqueta: 'Retroceder' },
  { codigo: 'approve', etiqueta: 'Autorizar' },
];

/** The business's keys join module and action with "_". */
export const SEPARADOR_PERMISO = '_';

/** The key the permission test looks up: module, "_", action. */
export const clavePermiso = (modulo: string, accion: string): string => unirClave(modulo, accion, SEPARADOR_PERMISO);

const lista = <T>(valor: unknown): T[] => (Array.isArray(valor) ? (valor as T[]) : []);

/** The catalogue answer as a flat list; a module's own group wins over the enclosing one. */
export function aplanarCatalogo(datos: unknown): ModuloPermiso[] {
  const plano: ModuloPermiso[] = [];
  for (const grupo of lista<Partial<GrupoPermisos>>(datos)) {
    for (const m of lista<Partial<GrupoPermisos['modulos'][number]>>(grupo?.modulos)) {
      plano.push({
        clave: String(m?.clave ?? ''),
        etiqueta: String(m?.etiqueta ?? ''),
        grupo: String(m?.grupo ?? grupo?.grupo ?? ''),
        acciones: lista<{ accion?: unknown }>(m?.permisos).map((p) => String(p?.accion ?? '')),
      });
    }
  }
  return plano;
}

export interface GrupoMatriz {
  grupo: string;
  modulos: ModuloPermiso[];
}

/** Groups in the order first met, modules in catalogue order; groups differ by exact text. */
export function agruparCatalogo(catalogo: readonly ModuloPermiso[]): GrupoMatriz[] {
  const grupos = new Map<string, ModuloPermiso[]>();
  for (const entrada of catalogo) {
    const modulos = grupos.get(entrada.grupo);
    if (modulos) modulos.push(entrada);
    else grupos.set(entrada.grupo, [entrada]);
  }
  return [...grupos].map(([grupo, modulos]) => ({ grupo, modulos }));
}

/** A new profile is created without permissions; they are filled in the matrix afterwards. */
export function cuerpoPerfilNuevo(valores: { nombre: string; descripcion: string | null }) {
  return { nombre: valores.nombre.trim(), descripcion: textoONulo(valores.descripcion), permisos: [] as string[] };
}

/** A system profile keeps its name, so it is not sent. */
export function cuerpoPerfilEditado(valores: { nombre: string; descripcion: string | null }, esSistema: boolean) {
  const descripcion = textoONulo(valores.descripcion);
  return esSistema ? { descripcion } : { nombre: valores.nombre.trim(), descripcion };
}

/** The confirmation text of a delete, which warns when users hold the profile. */
export function mensajeEliminarPerfil(perfil: Pick<Perfil, 'nombre' | 'usuarios'>): string {
  const usuarios = Number(perfil.usuarios) || 0;
  return usuarios > 0
    ? `${usuarios} usuario(s) tienen el perfil ${perfil.nombre}. ¿Eliminarlo de todas formas?`
    : `¿Eliminar el perfil ${perfil.nombre}?`;
}
