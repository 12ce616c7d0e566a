/*
 * Serves a business's file vault over HTTP: a filtered list, the space in use, tag counts,
 * multipart uploads, the content itself, edits and retirement. Each handler first resolves the
 * signed-in user and works within that user's tenantId, so an id from an address or a body is
 * looked up inside one business. Uploads pass their checks before the first row is inserted.
 * Deleting only sets dadoDeBaja, and the list, the tag counts and the file count leave such rows
 * out.
 */
import { Type } from 'typebox';
import type { ModuloDemo } from '../app.js';
import type { Contexto } from '../contexto.js';
import { IdNulo, Lista, ParamId, Texto, TextoNulo, declarar } from '../esquemas.js';
import { leerConsulta, paginar } from '../recursos.js';
import { invalido, ok, prohibido } from '../respuesta.js';
import { clientesDemo } from '../clientes/modelo.js';
import { diaDe } from '../finanzas/fechas.js';
import { ordenDe } from '../ordenes/modelo.js';
import { zonaDe } from '../ordenes/momentos.js';
import {
  LARGO_NOMBRE_ARCHIVO,
  LIMITE_BOVEDA,
  archivoDe,
  bovedaDemo,
  bytesEnUso,
  mimeDe,
  mostrarArchivo,
  tipoPorNombre,
} from '../boveda/modelo.js';
import { sembrarBoveda } from '../boveda/semilla.js';
import { leerEtiquetas, leerSubida } from '../boveda/subida.js';

/**
 * Each field is optional because a PATCH carries only what changes. For the client and the
 * description, a null is a value of its own that clears the field, unlike an absent key, which
 * leaves it alone.
 */
const CambiosArchivo = Type.Object({
  nombre: Type.Optional(Texto('el nombre', LARGO_NOMBRE_ARCHIVO, { requerido: true })),
  clienteId: Type.Optional(IdNulo('el cliente')),
  // Their limits are the page's tag rule, applied below with its own message.
  etiquetas: Type.Optional(Lista('las etiquetas', Texto('la etiqueta', 200), 200)),
  descripcion: Type.Optional(TextoNulo('la descripción', 500)),
});

/**
 * Turns a client id from a form or JSON body into a checked one. Null, undefined and an empty
 * string all mean no client; anything else goes through Number, since multipart fields arrive as
 * text. A client that is missing, retired or of another tenant gets the same message, so the
 * answer does not tell these cases apart.
 */
function clienteDe(ctx: Contexto, tenantId: number, valor: unknown): number | null {
  if (valor === null || valor === undefined || valor === '') return null;
  const cliente = clientesDemo(ctx).buscar(Number(valor));
  if (!cliente || cliente.tenantId !== tenantId || cliente.dadoDeBaja) throw invalido('El cliente no existe.', { campos: ['clienteId'] });
  return cliente.id;
}

/** The file vault: the paged list, multipart uploads, the content by address, storage and tags. */
const modulo: ModuloDemo = {
  sembrar: sembrarBoveda,
  rutas(app, ctx) {
    // The live files of one tenant. The list, the file count and the tag counts all start here, so
    // they agree on which files exist.
    const propios = (tenantId: number) => bovedaDemo(ctx).donde((a) => a.tenantId === tenantId && !a.dadoDeBaja);

    app.get('/api/boveda/paginated', declarar({}, 'boveda_view'), async (request) => {
      const usuario = ctx.usuarioNegocio(request);
      const q = request.query as Record<string, unknown>;
      const zona = zonaDe(ctx, usuario.tenantId);
      // A key that is absent, or repeated so that it parses to an array, reads as an empty string,
      // which the filters below take as not set.
      const texto = (clave: string) => (typeof q[clave] === 'string' ? (q[clave] as string) : '');
      const filas = propios(usuario.tenantId).filter((a) => {
        const cliente = texto('clienteId');
        // The value 'sin' asks for files with no client. Any other non-empty value must equal the
        // id as text, and an empty one is falsy, so the filter lets the row through.
        if (cliente === 'sin' ? a.clienteId !== null : cliente && String(a.clienteId) !== cliente) return false;
        if (texto('ordenTrabajoId') && String(a.ordenTrabajoId) !== texto('ordenTrabajoId')) return false;
        if (texto('tipo') && a.tipo !== texto('tipo')) return false;
        if (texto('clase') === 'imagenes' && !mostrarArchivo(ctx, a).esImagen) return false;
        if (texto('etiqueta') && !a.etiquetas.includes(texto('etiqueta'))) return false;
        // Both ends are inclusive: a file whose day equals desde or hasta stays. The day is taken
        // in the business's zone, so a late upload is not moved to the next day by UTC.
        const dia = diaDe(a.createdAt, zona);
        return !(texto('desde') && dia < texto('desde')) && !(texto('hasta') && dia > texto('hasta'));
      });
      return ok(
        paginar(
          filas.map((a) => mostrarArchivo(ctx, a)),
          leerConsulta(q),
          ['nombre', 'descripcion', 'clienteNombre', 'ordenFolio'],
        ),
      );
    });

    app.get('/api/boveda/uso', declarar({}, 'boveda_view'), async (request) => {
      const tenantId = ctx.usuarioNegocio(request).tenantId;
      // usadoBytes is the same figure an upload is checked against, so the page and the refusal
      // agree.
      return ok({ usadoBytes: bytesEnUso(ctx, tenantId), limiteBytes: LIMITE_BOVEDA, archivos: propios(tenantId).length });
    });

    app.get('/api/boveda/etiquetas', declarar({}, 'boveda_view'), async (request) => {
      const cuenta = new Map<string, number>();
      // Files tagged [a, b] and [a] give a = 2 and b = 1.
      for (const a of propios(ctx.usuarioNegocio(request).tenantId)) for (const e of a.etiquetas) cuenta.set(e, (cuenta.get(e) ?? 0) + 1);
      // The Spanish collation puts ñ after n and accented vowels beside the plain ones, which a
      // plain code-unit sort would not do.
      return ok([...cuenta].sort(([a], [b]) => a.localeCompare(b, 'es')).map(([etiqueta, archivos]) => ({ etiqueta, archivos })));
    });

    app.post('/api/boveda', declarar({}, 'boveda_create'), async (request, reply) => {
      const usuario = ctx.usuarioNegocio(request);
      // From here to the insert come only reads and checks, so a refused upload leaves no file
      // behind.
      const { archivos, campos } = await leerSubida(request);
      const clienteId = clienteDe(ctx, usuario.tenantId, campos['clienteId']);
      const ordenTrabajoId = campos['ordenTrabajoId'] ? ordenDe(ctx, usuario.tenantId, campos['ordenTrabajoId']).id : null;
      const etiquetas = leerEtiquetas(campos['etiquetas']);
      // A longer description is cut at 500 characters, not refused, and a blank one is stored as
      // null.
      const descripcion = campos['descripcion']?.trim().slice(0, 500) || null;
      // tipos runs parallel to archivos by index. One unknown type refuses the whole upload, and
      // that check is what makes tipos[i]! valid further down.
      const tipos = archivos.map((a) => tipoPorNombre(a.nombre));
      const ajeno = archivos.find((_a, i) => tipos[i] === null);
      if (ajeno)
        throw invalido(
          `La bóveda no acepta el archivo ${ajeno.nombre}: usa PNG, JPG, WEBP, GIF, SVG, PDF, AI, EPS, PSD, TIFF, CDR, DST, PES o ZIP.`,
        );
      const usado = bytesEnUso(ctx, usuario.tenantId);
      // The files are weighed together: with 10 bytes left, one of 6 and one of 5 are both
      // refused. Landing exactly on the limit is allowed.
      if (usado + archivos.reduce((s, a) => s + a.datos.length, 0) > LIMITE_BOVEDA)
        throw invalido('La bóveda llegó a su límite de espacio.');
      // Taken once, so files sent together share the same moment.
      const createdAt = new Date(ctx.ahora()).toISOString();
      // The type was read from the full name, so cutting a long name here cannot change it.
      const creados = archivos.map((a, i) =>
        bovedaDemo(ctx).insertar({
          tenantId: usuario.tenantId,
          nombre: a.nombre.slice(0, LARGO_NOMBRE_ARCHIVO),
          tipo: tipos[i]!,
          tamanoBytes: a.datos.length,
          clienteId,
          ordenTrabajoId,
          etiquetas,
          descripcion,
          createdAt,
          dadoDeBaja: false,
          datos: a.datos,
        }),
      );
      const mensaje = creados.length === 1 ? 'Archivo subido.' : `${creados.length} archivos subidos.`;
      return reply.status(201).send(
        ok(
          creados.map((a) => mostrarArchivo(ctx, a)),
          mensaje,
        ),
      );
    });

    // A new window or a picture sends no header: the token may come in the address.
    app.get('/api/boveda/:id/contenido', { schema: { params: ParamId } }, async (request, reply) => {
      const usuario = ctx.usuarioNegocio(request, true);
      // This route declares no permission, so the check is made by hand: the owner passes, anyone
      // else needs boveda_view.
      if (!usuario.esPropietario && !ctx.permisosDe(usuario).includes('boveda_view')) throw prohibido();
      const archivo = archivoDe(ctx, usuario.tenantId, (request.params as { id: string }).id);
      const mime = mimeDe(archivo.tipo);
      // nosniff holds the browser to the declared type, and private keeps shared caches from
      // storing the file. For 300 seconds a browser may reuse its copy without asking again.
      reply.header('Content-Type', mime).header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'private, max-age=300');
      // An SVG opened on its own is a page of this origin, beside the stored token: it must not run scripts.
      if (mime === 'image/svg+xml') reply.header('Content-Security-Policy', "script-src 'none'");
      if ((request.query as Record<string, unknown>)['descargar'] === '1') {
        // Percent-encoding keeps accents and quotes out of the raw header: año.pdf travels as
        // a%C3%B1o.pdf.
        reply.header('Content-Disposition', `attachment; filename*=UTF-8''${encodeURIComponent(archivo.nombre)}`);
      }
      return reply.send(archivo.datos);
    });

    app.patch('/api/boveda/:id', declarar({ params: ParamId, body: CambiosArchivo }, 'boveda_edit'), async (request) => {
      const usuario = ctx.usuarioNegocio(request);
      const archivo = archivoDe(ctx, usuario.tenantId, (request.params as { id: string }).id);
      const cuerpo = request.body as Record<string, unknown>;
      // Only the keys that were sent go in, so the rest of the record stays as it was.
      const cambios: Record<string, unknown> = {};
      if (typeof cuerpo['nombre'] === 'string') {
        // Trimmed before the test, so a name of spaces is refused instead of stored blank.
        const nombre = cuerpo['nombre'].trim();
        if (!nombre) throw invalido('Escribe el nombre del archivo.', { campos: ['nombre'] });
        cambios['nombre'] = nombre;
      }
      // The test is for the key, not its value: a null must get through to unlink the client.
      if ('clienteId' in cuerpo) cambios['clienteId'] = clienteDe(ctx, usuario.tenantId, cuerpo['clienteId']);
      if (Array.isArray(cuerpo['etiquetas'])) cambios['etiquetas'] = leerEtiquetas(cuerpo['etiquetas']);
      if ('descripcion' in cuerpo) cambios['descripcion'] = (cuerpo['descripcion'] as string | null)?.trim() || null;
      return ok(mostrarArchivo(ctx, bovedaDemo(ctx).actualizar(archivo.id, cambios)!), 'Archivo actualizado.');
    });

    // Retired, not removed: orders and mockups may still point at it.
    app.delete('/api/boveda/:id', declarar({ params: ParamId }, 'boveda_delete'), async (request) => {
      const usuario = ctx.usuarioNegocio(request);
      const archivo = archivoDe(ctx, usuario.tenantId, (request.params as { id: string }).id);
      // The bytes stay in the record; only the flag changes.
      bovedaDemo(ctx).actualizar(archivo.id, { dadoDeBaja: true });
      return ok(null, 'Archivo eliminado.');
    });
  },
};
export default modulo;
