/*
 * Manages the permission profiles of a business and serves the catalogue from which their keys are
 * chosen. Ordinary listing, creating, editing and deleting go through the shared resource
 * registration, which calls the hooks given here for the rules particular to profiles. Keys of an
 * existing profile are changed by a route of their own. Users refer to profiles by id, so holders
 * are counted by searching users, and a deletion has to clear those references.
 */
import type { ModuloDemo } from '../app.js';
import type { Contexto } from '../contexto.js';
import type { Perfil, Usuario } from '../modelo.js';
import { MODULOS_PERMISO } from '../permisos.js';
import { registrarRecurso } from '../recursos.js';
import { invalido, noEncontrado, ok } from '../respuesta.js';
import { leerTexto } from '../validacion.js';

/** Bands of the permission matrix, in display order; a module not listed goes to the last band. */
const GRUPOS: { grupo: string; modulos: string[] }[] = [
  { grupo: 'Ventas y clientes', modulos: ['dashboard', 'clientes', 'cotizaciones', 'pos', 'pagos', 'caja'] },
  { grupo: 'Producción', modulos: ['ordenes', 'produccion', 'diseno', 'boveda'] },
  { grupo: 'Catálogo', modulos: ['productos', 'caracteristicas', 'plantillas', 'tecnicas', 'servicios'] },
  { grupo: 'Inventario y compras', modulos: ['inventario', 'materiales', 'proveedores', 'compras'] },
  { grupo: 'Finanzas', modulos: ['finanzas', 'reportes'] },
  { grupo: 'Administración', modulos: ['usuarios', 'perfiles', 'sucursales', 'empresa', 'bitacora', 'notificaciones'] },
];
const OTROS = 'Otros';

/** The catalogue the matrix draws: groups of modules, each with the actions it offers. */
export function catalogoPermisos() {
  // A Map keeps insertion order, so entering the bands first fixes their display order whatever
  // the order of the modules. Otros is added only when a module needs it, and so comes last.
  const grupos = new Map<string, { clave: string; etiqueta: string; permisos: { accion: string }[] }[]>();
  for (const { grupo } of GRUPOS) grupos.set(grupo, []);
  for (const m of MODULOS_PERMISO) {
    const grupo = GRUPOS.find((g) => g.modulos.includes(m.modulo))?.grupo ?? OTROS;
    if (!grupos.has(grupo)) grupos.set(grupo, []);
    grupos.get(grupo)!.push({ clave: m.modulo, etiqueta: m.nombre, permisos: m.acciones.map((accion) => ({ accion })) });
  }
  // Bands that received no module are left out of the answer.
  return [...grupos].filter(([, modulos]) => modulos.length > 0).map(([grupo, modulos]) => ({ grupo, modulos }));
}

/**
 * Two or more runs of letters or digits joined by single underscores: diseno_view and
 * modulo_viejo_view pass, while view, a__b and x; DROP do not.
 */
const CLAVE = /^[a-z0-9]+(?:_[a-z0-9]+)+$/i;

/** Keys as sent, without repeats; keys the catalogue no longer lists are kept. */
function leerPermisos(valor: unknown): string[] {
  // A missing list means no permissions, so a PUT without the field empties the profile.
  if (valor === undefined || valor === null) return [];
  // One bad key refuses the whole list; nothing is dropped silently.
  if (!Array.isArray(valor) || valor.some((k) => typeof k !== 'string' || !CLAVE.test(k) || k.length > 80)) {
    throw invalido('La lista de permisos no es válida.', { campos: ['permisos'] });
  }
  return [...new Set(valor as string[])];
}

function usuariosCon(ctx: Contexto, perfil: Perfil): Usuario[] {
  return ctx.datos.coleccion<Usuario>('usuarios').donde((u) => u.tenantId === perfil.tenantId && u.perfilIds.includes(perfil.id));
}

/**
 * Throws when another profile of the business has the name, ignoring case. When editing, salvo is
 * the profile's own id, so it does not clash with itself; when creating it is undefined and every
 * profile counts.
 */
function nombreLibre(ctx: Contexto, tenantId: number, nombre: string, salvo?: number): void {
  const ocupado = ctx.datos
    .coleccion<Perfil>('perfiles')
    .donde((p) => p.tenantId === tenantId && p.id !== salvo && p.nombre.toLocaleLowerCase('es') === nombre.toLocaleLowerCase('es'));
  if (ocupado.length > 0) throw invalido(`Ya existe un perfil llamado ${nombre}.`, { campos: ['nombre'] });
}

const modulo: ModuloDemo = {
  rutas(app, ctx) {
    const perfiles = () => ctx.datos.coleccion<Perfil>('perfiles');

    // Before the resource's `/:id` routes, so "permisos" is never read as an id.
    app.get('/api/perfiles/permisos/catalogo', async (request) => {
      ctx.exigirPermiso(ctx.usuarioNegocio(request), 'perfiles_view');
      return ok(catalogoPermisos());
    });

    app.put('/api/perfiles/:id/permisos', async (request) => {
      const usuario = ctx.usuarioNegocio(request);
      ctx.exigirPermiso(usuario, 'perfiles_edit');
      const perfil = perfiles().buscar((request.params as { id: string }).id);
      if (!perfil || perfil.tenantId !== usuario.tenantId) throw noEncontrado('El perfil');
      const cuerpo = (request.body ?? {}) as Record<string, unknown>;
      // leerPermisos throws before the assignment, so a refused list leaves the profile as it was.
      // The row found in the collection is changed in place.
      perfil.permisos = leerPermisos(cuerpo['permisos']);
      return ok({ id: perfil.id, permisos: perfil.permisos }, 'Permisos del perfil actualizados.');
    });

    registrarRecurso<Perfil>(app, ctx, {
      recurso: 'perfiles',
      permiso: 'perfiles',
      camposBusqueda: ['nombre', 'descripcion'],
      etiqueta: (p) => p.nombre,
      // The keys are copied, so changing the answer cannot alter the stored profile.
      mostrar: (p, c) => ({
        id: p.id,
        nombre: p.nombre,
        descripcion: p.descripcion,
        esSistema: p.sistema,
        permisos: [...p.permisos],
        usuarios: usuariosCon(c, p).length,
      }),
      // sistema is fixed to false here whatever the body says, so a request cannot create a system
      // profile.
      alCrear: (cuerpo, usuario, c) => {
        const nombre = leerTexto(cuerpo, 'nombre', 'el nombre del perfil', 60, true)!;
        nombreLibre(c, usuario.tenantId, nombre);
        return {
          tenantId: usuario.tenantId,
          nombre,
          descripcion: leerTexto(cuerpo, 'descripcion', 'la descripción', 250),
          sistema: false,
          permisos: leerPermisos(cuerpo['permisos']),
        };
      },
      // Only fields present in the body are changed, which keeps a PATCH of the description from
      // touching the name. Permissions sent here are ignored; they have their own route.
      alActualizar: (fila, cuerpo, _usuario, c) => {
        const cambios: Partial<Perfil> = {};
        if (Object.prototype.hasOwnProperty.call(cuerpo, 'nombre')) {
          const nombre = leerTexto(cuerpo, 'nombre', 'el nombre del perfil', 60, true)!;
          // Sending a system profile its current name is accepted, so a form may submit all its
          // fields unchanged.
          if (fila.sistema && nombre !== fila.nombre)
            throw invalido('Los perfiles del sistema conservan su nombre.', { campos: ['nombre'] });
          nombreLibre(c, fila.tenantId, nombre, fila.id);
          cambios.nombre = nombre;
        }
        if (Object.prototype.hasOwnProperty.call(cuerpo, 'descripcion'))
          cambios.descripcion = leerTexto(cuerpo, 'descripcion', 'la descripción', 250);
        return cambios;
      },
      alEliminar: (fila, _usuario, c) => {
        if (fila.sistema) throw invalido('Los perfiles del sistema no se pueden eliminar.');
        // Removes the id from each holder; otherwise users would keep pointing at a profile that
        // no longer exists.
        for (const u of usuariosCon(c, fila)) u.perfilIds = u.perfilIds.filter((id) => id !== fila.id);
      },
    });
  },
};
export default modulo;
