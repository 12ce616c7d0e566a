/*
 * Keeps the desktop release records and the public answer derived from them. Each route first
 * checks the caller's VERSIONES right in a hook. The writes then follow one order: change the
 * collection, recompute the public record from it, write the audit entry, answer. Create and edit
 * share one function that fills in the fields, and the rows sent back leave out the installer
 * size.
 */
import type { FastifyRequest } from 'fastify';
import type { ModuloDemo } from '../app.js';
import { registrarEnPlataforma } from '../consola/auditoria.js';
import { CuerpoCambiosVersion, CuerpoVersion } from '../consola/esquemas.js';
import { ConsultaPagina } from '../consola/esquemas-sistema.js';
import { type VersionEscritorioDemo, releasePublicada, versiones } from '../consola/versiones.js';
import type { Contexto } from '../contexto.js';
import { ParamId } from '../esquemas.js';
import { leerConsulta, paginar } from '../recursos.js';
import { ErrorDemo, invalido, noEncontrado, ok } from '../respuesta.js';
import type { VersionPublicaDemo } from './publico.js';
import { exigirPermisoPlataforma } from './suplantacion.js';

const DIA_MS = 86_400_000;

type DatosVersion = Partial<
  Pick<VersionEscritorioDemo, 'version' | 'canal' | 'obligatoria' | 'minimaSoportada' | 'archivoWindows' | 'notas'>
>;

/**
 * Fastify runs `preValidation` before it checks the schema, so a caller without the right gets the
 * refusal even when the body or the id is malformed.
 */
const conDerecho = (ctx: Contexto, accion: string) => ({
  preValidation: async (request: FastifyRequest) => {
    exigirPermisoPlataforma(ctx, request, 'VERSIONES', accion);
  },
});

/**
 * Blank text counts as no value: '   ' gives null, and ' a.exe ' gives 'a.exe'.
 */
const textoONulo = (v: string | null | undefined) => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);

/** The public answer follows the records after every write. */
function publicar(ctx: Contexto): void {
  // The assignment is made on the object `buscar` returns, with no `actualizar` after it, so it
  // depends on the collection handing out its own record and not a copy. Without a record 1
  // nothing happens.
  const registro = ctx.datos.coleccion<VersionPublicaDemo>('version-publica').buscar(1);
  if (registro) registro.escritorio = releasePublicada(ctx);
}

/**
 * Takes `tamanoBytes` out of the record, so neither the admin rows nor the audit entries carry it.
 */
const fila = ({ tamanoBytes: _t, ...v }: VersionEscritorioDemo) => v;

/** The desktop release records; the latest stable one is what `publico/version` offers. */
const modulo: ModuloDemo = {
  sembrar(ctx) {
    // Dates count back from the demo clock, so the seeded releases keep their ages of 20 and 5
    // days whenever the demo starts.
    const hace = (dias: number) => new Date(ctx.ahora() - dias * DIA_MS).toISOString();
    versiones(ctx).insertar({
      version: '1.0.0',
      canal: 'ESTABLE',
      obligatoria: false,
      minimaSoportada: null,
      archivoWindows: 'Velmora-Setup-1.0.0.exe',
      notas: 'Impresión directa de tickets, trabajo sin conexión y actualizaciones automáticas.',
      publicadaEn: hace(20),
      tamanoBytes: 86_500_000,
    });
    versiones(ctx).insertar({
      version: '1.1.0-beta.1',
      canal: 'BETA',
      obligatoria: false,
      minimaSoportada: null,
      archivoWindows: 'Velmora-Setup-1.1.0-beta.1.exe',
      notas: 'Prueba del nuevo corte de caja.',
      publicadaEn: hace(5),
    });
  },

  rutas(app, ctx) {
    // Takes the whole record rather than an id because a deletion is logged after the record has
    // left the collection. In that case there is no later state, so `despues` is null.
    const auditar = (request: FastifyRequest, accion: string, registro: VersionEscritorioDemo) =>
      registrarEnPlataforma(ctx, request, ctx.sesionDe(request).usuario, {
        accion,
        entidad: 'Versión',
        entidadId: registro.version,
        tenant: null,
        despues: accion === 'ELIMINAR' ? null : fila(registro),
      });

    const buscar = (id: string) => {
      const v = versiones(ctx).buscar(id);
      if (!v) throw noEncontrado('La versión');
      return v;
    };
    // Tells a field left out from one sent empty. For the three text fields, undefined keeps the
    // earlier value, while null or blank text clears it to null. With `??` an explicit `false` in
    // `obligatoria` is kept instead of falling back. `version` is not among the results, so an
    // edit cannot change it through here.
    const comunes = (cuerpo: DatosVersion, antes: VersionEscritorioDemo | null) => ({
      canal: cuerpo.canal ?? antes?.canal ?? 'ESTABLE',
      obligatoria: cuerpo.obligatoria ?? antes?.obligatoria ?? false,
      minimaSoportada: cuerpo.minimaSoportada === undefined ? (antes?.minimaSoportada ?? null) : textoONulo(cuerpo.minimaSoportada),
      archivoWindows: cuerpo.archivoWindows === undefined ? (antes?.archivoWindows ?? null) : textoONulo(cuerpo.archivoWindows),
      notas: cuerpo.notas === undefined ? (antes?.notas ?? null) : textoONulo(cuerpo.notas),
    });

    app.get('/api/admin/versiones/paginated', { schema: { querystring: ConsultaPagina }, ...conDerecho(ctx, 'VER') }, async (request) => {
      // The copy keeps the sort from reordering the stored list, and the higher id wins between
      // releases with the same stamp.
      const filas = [...versiones(ctx).todos()].sort((a, b) => b.publicadaEn.localeCompare(a.publicadaEn) || b.id - a.id).map(fila);
      return ok(paginar(filas, leerConsulta(request.query as Record<string, unknown>), ['version', 'archivoWindows', 'notas']));
    });

    app.get('/api/admin/versiones/actual', conDerecho(ctx, 'VER'), async () => ok(releasePublicada(ctx)));

    app.post('/api/admin/versiones', { schema: { body: CuerpoVersion }, ...conDerecho(ctx, 'CREAR') }, async (request, reply) => {
      const cuerpo = request.body as DatosVersion & { version: string };
      // Trimmed once here, so the duplicate check and the stored record use the same text.
      const version = cuerpo.version.trim();
      if (versiones(ctx).donde((v) => v.version === version).length)
        throw new ErrorDemo(409, `La versión ${version} ya está registrada.`, 'VERSION_DUPLICADA', { campos: ['version'] });
      // The publication date comes from the demo clock and not from the body. With null as the
      // earlier record, fields left out take their defaults: ESTABLE, not mandatory, and null for
      // the texts.
      const registro = versiones(ctx).insertar({ version, ...comunes(cuerpo, null), publicadaEn: new Date(ctx.ahora()).toISOString() });
      // Has to follow the insert, since the public release is worked out from the stored records.
      publicar(ctx);
      auditar(request, 'CREAR', registro);
      return reply.status(201).send(ok(fila(registro), `La versión ${version} quedó publicada.`));
    });

    app.patch(
      '/api/admin/versiones/:id',
      { schema: { params: ParamId, body: CuerpoCambiosVersion }, ...conDerecho(ctx, 'EDITAR') },
      async (request) => {
        const antes = buscar((request.params as { id: string }).id);
        const cuerpo = (request.body ?? {}) as DatosVersion;
        // Sending the current version back unchanged is accepted, so a client may return the whole
        // record; a different one is refused before anything is written.
        if (cuerpo.version !== undefined && cuerpo.version !== antes.version)
          throw invalido('La versión no se cambia: publica una nueva.', { campos: ['version'] });
        const registro = versiones(ctx).actualizar(antes.id, comunes(cuerpo, antes))!;
        publicar(ctx);
        auditar(request, 'ACTUALIZAR', registro);
        return ok(fila(registro), `La versión ${registro.version} quedó actualizada.`);
      },
    );

    app.delete('/api/admin/versiones/:id', { schema: { params: ParamId }, ...conDerecho(ctx, 'ELIMINAR') }, async (request) => {
      // Read before the deletion, because the audit entry and the message still need its version
      // afterwards. An unknown id stops here with the not-found error.
      const registro = buscar((request.params as { id: string }).id);
      versiones(ctx).eliminar(registro.id);
      publicar(ctx);
      auditar(request, 'ELIMINAR', registro);
      return ok(null, `La versión ${registro.version} se eliminó.`);
    });
  },
};
export default modulo;
