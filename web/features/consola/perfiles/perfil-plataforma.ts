/** Staff profiles as the page holds them, the matrix's columns and the texts and bodies of the profiles screen. */
import { textoONulo } from '../../../ui/formularios/formulario';
import { FilaPermisos } from '../../../ui/permisos/seleccion-permisos';
import { PermisoPlataforma, permisoDeClave } from './reglas-perfiles';

export interface PerfilPlataforma {
  id: number | string;
  nombre: string;
  descripcion: string | null;
  usuarios: number;
  permisos: PermisoPlataforma[];
}

/** One module of the catalogue, in the server's order, with its own label for each action. */
export interface ModuloPlataforma {
  modulo: string;
  etiqueta: string;
  acciones: { accion: string; etiqueta: string }[];
}

export interface AccionPlataforma {
  clave: string;
  etiqueta: string;
}

/** The matrix's columns, in order. */
export const ACCIONES_PLATAFORMA: readonly AccionPlataforma[] = [
  { clave: 'VER', etiqueta: 'Ver' },
  { clave: 'CREAR', etiqueta: 'Crear' },
  { clave: 'EDITAR', etiqueta: 'Editar' },
  { clave: 'ELIMINAR', etiqueta: 'Eliminar' },
  { clave: 'SUSPENDER', etiqueta: 'Suspender' },
  { clave: 'SUPLANTAR', etiqueta: 'Suplantar' },
  { clave: 'EJECUTAR', etiqueta: 'Ejecutar' },
  { clave: 'ENVIAR', etiqueta: 'Enviar' },
];

/** The columns that at least one module of the catalogue offers. */
export const columnasDe = (catalogo: readonly ModuloPlataforma[]): AccionPlataforma[] =>
  ACCIONES_PLATAFORMA.filter((a) => catalogo.some((m) => m.acciones.some((x) => x.accion === a.clave)));

/** A catalogue module as the shared matrix rules see it. */
export const filaDe = (m: ModuloPlataforma): FilaPermisos => ({ clave: m.modulo, acciones: m.acciones.map((a) => a.accion) });

/** "1 cuenta", "0 cuentas", "3 cuentas". */
export const contar = (n: number, singular: string, plural: string): string => (n === 1 ? `1 ${singular}` : `${n} ${plural}`);

export const aPermisos = (claves: readonly string[]): PermisoPlataforma[] => claves.map(permisoDeClave);

/** A new profile is created without rights; they are ticked in the matrix afterwards. */
export const cuerpoPerfilNuevo = (valores: { nombre: string; descripcion: string | null }) => ({
  ...cuerpoPerfilEditado(valores),
  permisos: [] as PermisoPlataforma[],
});

export const cuerpoPerfilEditado = (valores: { nombre: string; descripcion: string | null }) => ({
  nombre: valores.nombre.trim(),
  descripcion: textoONulo(valores.descripcion),
});
