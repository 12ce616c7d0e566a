/*
 * Serves the console's staff profiles, which are named sets of rights that accounts hold through a
 * profile id. Every route first demands a STAFF right; the handler then finds the profile,
 * validates the input, writes to a single collection and answers with the public shape of the
 * record. Rights travel as module and action pairs but are stored as joined keys: leerPermisos
 * converts and refuses on the way in, and mostrar converts back on the way out. The staff account
 * routes share the same right check.
 */
import type { FastifyRequest } from 'fastify';
import type { ModuloDemo } from '../app.js';
import type { Contexto } from '../contexto.js';
import type { Usuario } from '../modelo.js';
import { ParamId } from '../esquemas.js';
import { ErrorDemo, invalido, noEncontrado, ok } from '../respuesta.js';
import { textoOpcional } from '../validacion.js';
import { CuerpoAltaPerfil, CuerpoEdicionPerfil, CuerpoPermisosPerfil } from '../consola/esquemas-staff.js';
import {
  CATALOGO_PLATAFORMA,
  COLECCION_PERFILES_PLATAFORMA,
  type PerfilPlataforma,
  cuentasConPerfil,
  permisosPlataformaDe,
} from '../consola/perfiles-plataforma.js';
import { type PermisoPlataforma, clavePlataforma, permisoDeClave } from '../../../web/features/consola/perfiles/reglas-perfiles.js';
import { ROL_SUPERADMIN } from '../../../web/features/consola/staff/reglas-staff.js';
import { exigirPermisoPlataforma } from './suplantacion.js';

/** The right is checked before the body, so a member who may not write learns that first. */
export const conDerechoStaff = (ctx: Contexto, accion: string) => ({
  // Fastify runs preValidation hooks ahead of schema validation, so a caller without the right
  // gets a 403 even when the body would fail its schema. Routes spread this object into their
  // options next to the schema.
  preValidation: async (request: FastifyRequest) => {
    exigirPermisoPlataforma(ctx, request, 'STAFF', accion);
  },
});

/**
 * The catalogue flattened once, at load, into keys such as NEGOCIOS:VER for quick membership
 * checks.
 */
const OFRECIDAS = new Set(
  CATALOGO_PLATAFORMA.flatMap((m) => m.acciones.map((a) => clavePlataforma({ modulo: m.modulo, accion: a.accion }))),
);

/**
 * The keys of a list of rights, without repeats. A right outside the catalogue is refused, and so
 * is one the caller does not hold among those it adds: nobody grants more than they have.
 */
function leerPermisos(ctx: Contexto, actor: Usuario, lista: readonly PermisoPlataforma[], yaTenia: readonly string[] = []): string[] {
  // A Set keeps first-insertion order, so STAFF:VER, NEGOCIOS:VER, STAFF:VER becomes STAFF:VER,
  // NEGOCIOS:VER.
  const claves = [...new Set(lista.map(clavePlataforma))];
  // Comes before the role test, so it binds superadministrators too. Only the first unknown key is
  // reported.
  const ajena = claves.find((c) => !OFRECIDAS.has(c));
  if (ajena) throw invalido(`El permiso ${ajena} no existe en el catálogo.`, { campos: ['permisos'] });
  if (actor.rolPlataforma !== ROL_SUPERADMIN) {
    const propios = new Set(permisosPlataformaDe(ctx.datos, actor));
    // A key passes if the caller holds it or the profile had it before. With yaTenia holding
    // AVISOS:VER and a caller who has STAFF:VER, a list of those two passes, while
    // CONFIGURACION:EDITAR is refused. On creation yaTenia is empty, so each key must be the
    // caller's own.
    const faltan = claves.filter((c) => !propios.has(c) && !yaTenia.includes(c));
    if (faltan.length > 0)
      throw new ErrorDemo(403, `Solo puedes conceder permisos que tu propia cuenta tenga: ${faltan.join(', ')}.`, 'PERMISO_NO_CONCEDIBLE');
  }
  // This is the full new list, not the difference, and callers store it as it stands.
  return claves;
}

/**
 * Base sensitivity ignores case and accents, so Soporte, SOPORTE and sopórte count as one name.
 * The same collator orders the options.
 */
const colador = new Intl.Collator('es-MX', { sensitivity: 'base' });

/** The console's staff profiles: the catalogue, the options, the list and the writes. */
const modulo: ModuloDemo = {
  rutas(app, ctx) {
    const perfiles = () => ctx.datos.coleccion<PerfilPlataforma>(COLECCION_PERFILES_PLATAFORMA);
    const actor = (request: FastifyRequest) => ctx.sesionDe(request).usuario;
    // Counts the accounts anew for each profile shown, so the number is never stored and cannot go
    // stale.
    const mostrar = (p: PerfilPlataforma) => ({
      id: p.id,
      nombre: p.nombre,
      descripcion: p.descripcion,
      usuarios: cuentasConPerfil(ctx.datos, p.id).length,
      permisos: p.permisos.map(permisoDeClave),
    });
    // Throws when nothing is found, so handlers can use the result without a check of their own.
    const buscar = (id: string) => {
      const perfil = perfiles().buscar(id);
      if (!perfil) throw noEncontrado('El perfil');
      return perfil;
    };
    // Returns the trimmed name or throws. On a rename, salvo is the profile's own id, so sending
    // its current name again, or only changing its case, is no clash. On creation salvo is
    // undefined, which matches no id, so all profiles are compared.
    const nombreLibre = (nombre: string, salvo?: number) => {
      const limpio = nombre.trim();
      if (!limpio) throw invalido('Falta capturar: el nombre del perfil.', { campos: ['nombre'] });
      if (perfiles().donde((p) => p.id !== salvo && colador.compare(p.nombre, limpio) === 0).length > 0)
        throw invalido(`Ya existe un perfil llamado ${limpio}.`, { campos: ['nombre'] });
      return limpio;
    };

    // Before `/:id`, so "catalogo" and "opciones" are never read as ids.
    app.get('/api/admin/perfiles/catalogo', conDerechoStaff(ctx, 'VER'), async () => ok(CATALOGO_PLATAFORMA));

    app.get('/api/admin/perfiles/opciones', conDerechoStaff(ctx, 'VER'), async () =>
      ok(
        perfiles()
          .todos()
          .sort((a, b) => colador.compare(a.nombre, b.nombre))
          .map((p) => ({ label: p.nombre, value: p.id })),
      ),
    );

    app.get('/api/admin/perfiles', conDerechoStaff(ctx, 'VER'), async () => ok(perfiles().todos().map(mostrar)));

    app.get('/api/admin/perfiles/:id', { schema: { params: ParamId }, ...conDerechoStaff(ctx, 'VER') }, async (request) =>
      ok(mostrar(buscar((request.params as { id: string }).id))),
    );

    app.post('/api/admin/perfiles', { schema: { body: CuerpoAltaPerfil }, ...conDerechoStaff(ctx, 'CREAR') }, async (request, reply) => {
      const cuerpo = request.body as { nombre: string; descripcion?: string | null; permisos?: PermisoPlataforma[] };
      // The name, description and rights are worked out before insertar is called, so a refusal in
      // any of them leaves nothing stored.
      const perfil = perfiles().insertar({
        nombre: nombreLibre(cuerpo.nombre),
        descripcion: textoOpcional(cuerpo.descripcion),
        permisos: leerPermisos(ctx, actor(request), cuerpo.permisos ?? []),
      });
      return reply.status(201).send(ok(mostrar(perfil), `El perfil ${perfil.nombre} quedó creado.`));
    });

    app.patch(
      '/api/admin/perfiles/:id',
      { schema: { params: ParamId, body: CuerpoEdicionPerfil }, ...conDerechoStaff(ctx, 'EDITAR') },
      async (request) => {
        const perfil = buscar((request.params as { id: string }).id);
        const cuerpo = request.body as { nombre?: string; descripcion?: string | null };
        // Holds only the fields that were sent; one left out keeps its stored value.
        const cambios: Partial<PerfilPlataforma> = {};
        if (cuerpo.nombre !== undefined) cambios.nombre = nombreLibre(cuerpo.nombre, perfil.id);
        if (cuerpo.descripcion !== undefined) cambios.descripcion = textoOpcional(cuerpo.descripcion);
        return ok(mostrar(perfiles().actualizar(perfil.id, cambios)!), 'Perfil actualizado.');
      },
    );

    app.put(
      '/api/admin/perfiles/:id/permisos',
      { schema: { params: ParamId, body: CuerpoPermisosPerfil }, ...conDerechoStaff(ctx, 'EDITAR') },
      async (request) => {
        const perfil = buscar((request.params as { id: string }).id);
        const { permisos } = request.body as { permisos: PermisoPlataforma[] };
        // The current rights go in as yaTenia, so a caller can save a profile that holds more than
        // they do without being refused for what was already there.
        const claves = leerPermisos(ctx, actor(request), permisos, perfil.permisos);
        return ok(mostrar(perfiles().actualizar(perfil.id, { permisos: claves })!), 'Permisos del perfil actualizados.');
      },
    );

    app.delete('/api/admin/perfiles/:id', { schema: { params: ParamId }, ...conDerechoStaff(ctx, 'ELIMINAR') }, async (request) => {
      const perfil = buscar((request.params as { id: string }).id);
      // Accounts refer to a profile by id, so deleting one in use would leave them pointing at
      // nothing. The message adapts to the count: "lo tiene 1 cuenta" for one, "lo tienen 3
      // cuentas" for three.
      const cuentas = cuentasConPerfil(ctx.datos, perfil.id).length;
      if (cuentas > 0)
        throw invalido(
          `El perfil ${perfil.nombre} lo ${cuentas === 1 ? 'tiene 1 cuenta' : `tienen ${cuentas} cuentas`}: reasígnalas a otro perfil antes de eliminarlo.`,
        );
      perfiles().eliminar(perfil.id);
      return ok(null, `Se eliminó el perfil ${perfil.nombre}.`);
    });
  },
};
export default modulo;
