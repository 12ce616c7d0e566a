/*
 * Serves the HTTP routes with which a business keeps its product characteristics and the values
 * under each one. A request resolves its user first, and that user's tenantId limits which records
 * can be found. Bodies pass through the reader functions, which turn them into a partial set of
 * changes or throw, and the uniqueness checks then compare those changes with what is already
 * there. Writes come after all of these checks, so a refused request leaves the collections as
 * they were. Answers are built afresh from the stored records, with usage counts worked out at
 * that moment, and the same counts decide whether a deletion is allowed.
 */
import type { FastifyRequest } from 'fastify';
import type { ModuloDemo } from '../app.js';
import type { Contexto } from '../contexto.js';
import { type Caracteristica, type ValorCaracteristica, catalogo } from '../catalogo/modelo.js';
import { leerConsulta, normalizar, paginar } from '../recursos.js';
import { invalido, noEncontrado, ok } from '../respuesta.js';
import { leerTexto } from '../validacion.js';
import { CuerpoCambiosValor, CuerpoCaracteristica, CuerpoOrdenIds, CuerpoValorNuevo } from '../catalogo/esquemas.js';
import { declarar } from '../esquemas.js';

/**
 * Tested after the code has been trimmed and put in upper case, so lower-case input passes but an
 * accented letter such as the one in CAFÉ does not.
 */
const CODIGO = /^[A-Z0-9_-]{1,20}$/;
/**
 * The group captures the digits without the optional #, and leerColor builds the stored form from
 * that group.
 */
const HEX = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i;
const colacion = new Intl.Collator('es-MX');

/**
 * Tells a field that was sent, even as null or false, from one that was left out. An edit depends
 * on this difference to leave unsent fields alone.
 */
const hay = (cuerpo: Record<string, unknown>, campo: string) => Object.prototype.hasOwnProperty.call(cuerpo, campo);
const cuenta = (n: number, singular: string, plural: string) => `${n} ${n === 1 ? singular : plural}`;

// Pick, not Omit: the records' index signature would turn every field into unknown.
type CambiosCaracteristica = Partial<Pick<Caracteristica, 'nombre' | 'activa' | 'orden'>>;
/**
 * leerValor does not fill orden; the routes set it themselves, from the list position or from the
 * highest order in use.
 */
type CambiosValor = Partial<Pick<ValorCaracteristica, 'valor' | 'codigo' | 'color' | 'activo' | 'orden'>>;

/** The characteristic's values in their order; ties by text. */
function valoresDe(ctx: Contexto, caracteristicaId: number): ValorCaracteristica[] {
  // Equal orders subtract to 0, which is falsy, so the collator then decides by text.
  return catalogo(ctx)
    .valores.donde((v) => v.caracteristicaId === caracteristicaId)
    .sort((a, b) => a.orden - b.orden || colacion.compare(a.valor, b.valor));
}

/**
 * Inactive variants count too, since nothing here filters by state. Both delete routes treat any
 * count above 0 as a reason to refuse.
 */
const variantesCon = (ctx: Contexto, valorId: number) => catalogo(ctx).variantes.donde((v) => v.valorIds.includes(valorId)).length;

/**
 * Counts products, not uses: a product listing the characteristic twice still adds one.
 */
const productosCon = (ctx: Contexto, c: Caracteristica) =>
  catalogo(ctx).productos.donde((p) => p.tenantId === c.tenantId && p.caracteristicas.some((x) => x.caracteristicaId === c.id)).length;

function mostrarValor(ctx: Contexto, v: ValorCaracteristica) {
  return {
    id: v.id,
    valor: v.valor,
    codigo: v.codigo,
    color: v.color,
    activo: v.activo,
    orden: v.orden,
    variantes: variantesCon(ctx, v.id),
  };
}

/** Values with a shade make the characteristic a colour one, whatever its name. */
function mostrarCaracteristica(ctx: Contexto, c: Caracteristica) {
  // Inactive values are included here, unlike in the options route, and their shades also count
  // towards esColor. A characteristic whose stored flag is false therefore becomes a colour one as
  // soon as one value gets a shade, and stops being one when the last shade is cleared.
  const valores = valoresDe(ctx, c.id);
  return {
    id: c.id,
    nombre: c.nombre,
    orden: c.orden,
    activa: c.activa,
    esColor: c.esColor || valores.some((v) => v.color !== null),
    productos: productosCon(ctx, c),
    valores: valores.map((v) => mostrarValor(ctx, v)),
  };
}

/**
 * Returns undefined for a missing, null or empty order, which callers take as "not given", so an
 * edit cannot clear a stored order. 0 is accepted; -1, 2.5 and the text "3" are refused.
 */
function leerOrden(cuerpo: Record<string, unknown>): number | undefined {
  const orden = cuerpo['orden'];
  if (orden === undefined || orden === null || orden === '') return undefined;
  if (typeof orden !== 'number' || !Number.isInteger(orden) || orden < 0) {
    throw invalido('El orden debe ser un número entero de 0 o más.', { campos: ['orden'] });
  }
  return orden;
}

/** The fields of a characteristic that a create or edit may set; those not sent are left out of an edit. */
function leerCaracteristica(cuerpo: Record<string, unknown>, creando: boolean): CambiosCaracteristica {
  const cambios: CambiosCaracteristica = {};
  // A create reads the name even when it is absent, so that leerTexto gets to judge the missing
  // field instead of it being skipped.
  if (creando || hay(cuerpo, 'nombre')) cambios.nombre = leerTexto(cuerpo, 'nombre', 'el nombre', 60, true)!;
  // Only a literal false deactivates. A create without the field gives an active characteristic,
  // and an edit that sends null activates it.
  if (creando || hay(cuerpo, 'activa')) cambios.activa = cuerpo['activa'] !== false;
  const orden = leerOrden(cuerpo);
  if (orden !== undefined) cambios.orden = orden;
  return cambios;
}

/**
 * Brings a shade to one stored form, # and six lower-case digits, or to null when it is missing or
 * blank. Anything that is not text, or has another number of digits, is refused.
 */
function leerColor(valor: unknown): string | null {
  if (valor === null || valor === undefined || (typeof valor === 'string' && valor.trim() === '')) return null;
  const digitos = typeof valor === 'string' ? HEX.exec(valor.trim())?.[1] : undefined;
  if (!digitos) throw invalido('El color debe tener el formato #rrggbb, por ejemplo #cc0070.', { campos: ['color'] });
  // Three digits are doubled one by one: "C07" becomes "CC0077" and is stored as "#cc0077".
  return `#${(digitos.length === 3 ? [...digitos].map((d) => d + d).join('') : digitos).toLowerCase()}`;
}

/** The fields of a value; the code is stored trimmed and in upper case. */
function leerValor(cuerpo: Record<string, unknown>, creando: boolean): CambiosValor {
  const cambios: CambiosValor = {};
  if (creando || hay(cuerpo, 'valor')) cambios.valor = leerTexto(cuerpo, 'valor', 'el valor', 60, true)!;
  if (creando || hay(cuerpo, 'codigo')) {
    // A code sent as a number becomes an empty text here, so it is answered as missing rather than
    // as badly formed.
    const codigo = typeof cuerpo['codigo'] === 'string' ? cuerpo['codigo'].trim().toUpperCase() : '';
    if (!codigo) throw invalido('Falta capturar: el código.', { campos: ['codigo'] });
    if (!CODIGO.test(codigo)) {
      throw invalido('El código solo admite letras sin acentos, números, guion y guion bajo, hasta 20 caracteres.', {
        campos: ['codigo'],
      });
    }
    cambios.codigo = codigo;
  }
  // On an edit, null or a blank clears the shade, while leaving the field out keeps the stored
  // one.
  if (creando || hay(cuerpo, 'color')) cambios.color = leerColor(cuerpo['color']);
  if (creando || hay(cuerpo, 'activo')) cambios.activo = cuerpo['activo'] !== false;
  return cambios;
}

/** A code or a text repeated among the values of one characteristic would make two variants alike. */
function exigirValorUnico(otros: readonly Pick<ValorCaracteristica, 'valor' | 'codigo'>[], v: CambiosValor, nombre: string) {
  // Codes can be compared exactly because leerValor has already trimmed them and put them in upper
  // case. A field absent from the changes is skipped, and on an edit the caller must take the
  // value itself out of the list, or it would clash with its own code.
  if (v.codigo !== undefined && otros.some((o) => o.codigo === v.codigo)) {
    throw invalido(`Ya hay un valor con el código ${v.codigo} en «${nombre}».`, { campos: ['codigo'] });
  }
  if (v.valor !== undefined && otros.some((o) => normalizar(o.valor) === normalizar(v.valor))) {
    throw invalido(`Ya existe el valor «${v.valor}» en «${nombre}».`, { campos: ['valor'] });
  }
}

/**
 * Characteristics and their values. Products that use a characteristic and variants that use a value
 * keep them from being deleted: they are deactivated instead, and the option list leaves them out.
 */
const modulo: ModuloDemo = {
  rutas(app, ctx) {
    // The data are rebuilt on every reset: read the collections on each request.
    const caracteristicas = () => catalogo(ctx).caracteristicas;
    const valores = () => catalogo(ctx).valores;
    const base = '/api/caracteristicas';

    // Returns the user once the permission holds, so a handler gets the tenantId for its lookups
    // from the same call. The action "edit" is checked as caracteristicas_edit.
    const usuarioCon = (request: FastifyRequest, accion: string) => {
      const usuario = ctx.usuarioNegocio(request);
      ctx.exigirPermiso(usuario, `caracteristicas_${accion}`);
      return usuario;
    };
    // The id arrives as text from the address, hence Number. A record of another business gets the
    // same not-found answer as an id that does not exist.
    const caracteristicaDe = (tenantId: number, id: unknown) => {
      const c = caracteristicas().buscar(Number(id));
      if (!c || c.tenantId !== tenantId) throw noEncontrado('La característica');
      return c;
    };
    const valorDe = (tenantId: number, id: unknown) => {
      const v = valores().buscar(Number(id));
      if (!v || v.tenantId !== tenantId) throw noEncontrado('El valor');
      return v;
    };
    const delNegocio = (tenantId: number) =>
      caracteristicas()
        .donde((c) => c.tenantId === tenantId)
        .sort((a, b) => a.orden - b.orden || colacion.compare(a.nombre, b.nombre));
    // An edit passes its own id as propia; without it, saving a characteristic under its present
    // name would be refused. An undefined name means the edit did not send one.
    const exigirNombreUnico = (tenantId: number, nombre: string | undefined, propia?: number) => {
      if (nombre === undefined) return;
      if (delNegocio(tenantId).some((c) => c.id !== propia && normalizar(c.nombre) === normalizar(nombre))) {
        throw invalido(`Ya existe una característica llamada «${nombre}».`, { campos: ['nombre'] });
      }
    };

    app.get(`${base}/paginated`, async (request) => {
      const usuario = usuarioCon(request, 'view');
      // Every row is built with its counts before paginar cuts the page, so the cost grows with
      // all the characteristics of the business and not with the page size.
      const filas = delNegocio(usuario.tenantId).map((c) => mostrarCaracteristica(ctx, c));
      return ok(paginar(filas, leerConsulta(request.query as Record<string, unknown>), ['nombre']));
    });

    // Any staff member: the variants tab and the stock list's value filter read it.
    app.get(`${base}/opciones`, async (request) => {
      const usuario = ctx.usuarioNegocio(request);
      // A characteristic whose values are all inactive still appears, with an empty valores list.
      const opciones = delNegocio(usuario.tenantId)
        .filter((c) => c.activa)
        .map((c) => ({
          label: c.nombre,
          value: c.id,
          valores: valoresDe(ctx, c.id)
            .filter((v) => v.activo)
            .map((v) => ({ id: v.id, valor: v.valor, codigo: v.codigo, color: v.color })),
        }));
      return ok(opciones);
    });

    app.get(`${base}/:id`, async (request) => {
      const usuario = usuarioCon(request, 'view');
      return ok(mostrarCaracteristica(ctx, caracteristicaDe(usuario.tenantId, (request.params as { id: string }).id)));
    });

    app.post(base, declarar({ body: CuerpoCaracteristica }, 'caracteristicas_create'), async (request, reply) => {
      const usuario = usuarioCon(request, 'create');
      const cuerpo = (request.body ?? {}) as Record<string, unknown>;
      const datos = leerCaracteristica(cuerpo, true);
      exigirNombreUnico(usuario.tenantId, datos.nombre);
      // A missing or null list means no initial values; any other thing that is not an array is
      // refused.
      const lista = cuerpo['valores'] ?? [];
      if (!Array.isArray(lista)) throw invalido('Los valores iniciales deben ser una lista.', { campos: ['valores'] });
      const iniciales: CambiosValor[] = [];
      for (const [i, item] of lista.entries()) {
        // An item that is not an object is read as an empty one, which fails for lack of its
        // required fields. The read of orden below can therefore count on item being an object.
        const v = leerValor(typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {}, true);
        // The new characteristic has no stored values yet, so each item is compared with the items
        // accepted before it in this same request.
        exigirValorUnico(iniciales as Pick<ValorCaracteristica, 'valor' | 'codigo'>[], v, datos.nombre!);
        const orden = (item as Record<string, unknown>)['orden'];
        // An unusable order does not fail here as it does in leerOrden; the position in the list
        // takes its place. Orders 5 and "x" in a list of two are stored as 5 and 1.
        iniciales.push({ ...v, orden: typeof orden === 'number' && Number.isInteger(orden) && orden >= 0 ? orden : i });
      }
      // The -1 makes the first characteristic of a business get order 0; with orders 0 and 4 in
      // use, the next one gets 5.
      const ultimo = Math.max(-1, ...delNegocio(usuario.tenantId).map((c) => c.orden));
      // esColor is fixed from the name at creation. A later rename does not touch it, because the
      // changes an edit can carry do not include it.
      const nueva = caracteristicas().insertar({
        nombre: datos.nombre!,
        activa: datos.activa!,
        orden: datos.orden ?? ultimo + 1,
        esColor: /^colou?r(es)?$/.test(normalizar(datos.nombre)),
        tenantId: usuario.tenantId,
      });
      // The values go in after the characteristic because they need its id, and after the whole
      // list has been read, so one bad item stops the creation before anything is stored.
      for (const v of iniciales) {
        valores().insertar({ ...(v as Omit<ValorCaracteristica, 'id'>), tenantId: usuario.tenantId, caracteristicaId: nueva.id });
      }
      return reply.status(201).send(ok(mostrarCaracteristica(ctx, nueva), 'Característica creada correctamente.'));
    });

    app.patch(
      `${base}/:id`,
      declarar({ body: CuerpoCaracteristica }, ['caracteristicas_edit', 'caracteristicas_delete']),
      async (request) => {
        const cuerpo = (request.body ?? {}) as Record<string, unknown>;
        // The list's delete action ends in a deactivation when products use the characteristic.
        const soloDesactiva = Object.keys(cuerpo).length === 1 && cuerpo['activa'] === false;
        const usuario = ctx.usuarioNegocio(request);
        if (!soloDesactiva || !ctx.permisosDe(usuario).includes('caracteristicas_delete'))
          ctx.exigirPermiso(usuario, 'caracteristicas_edit');
        const c = caracteristicaDe(usuario.tenantId, (request.params as { id: string }).id);
        const cambios = leerCaracteristica(cuerpo, false);
        exigirNombreUnico(usuario.tenantId, cambios.nombre, c.id);
        caracteristicas().actualizar(c.id, cambios);
        // Shows the c fetched before the update, so the answer relies on actualizar changing that
        // same object.
        return ok(mostrarCaracteristica(ctx, c), 'Característica actualizada correctamente.');
      },
    );

    app.delete(`${base}/:id`, async (request) => {
      const usuario = usuarioCon(request, 'delete');
      const c = caracteristicaDe(usuario.tenantId, (request.params as { id: string }).id);
      const productos = productosCon(ctx, c);
      if (productos > 0) {
        throw invalido(
          `«${c.nombre}» la usan ${cuenta(productos, 'producto', 'productos')}: no se puede eliminar. Desactívala para que ya no se ofrezca al generar variantes.`,
        );
      }
      const suyos = valoresDe(ctx, c.id);
      // Finds the first used value so that the message can name it. This second check matters when
      // no product lists the characteristic but a variant still holds one of its values.
      const enUso = suyos.find((v) => variantesCon(ctx, v.id) > 0);
      if (enUso) throw invalido(`Hay variantes que usan «${enUso.valor}»: «${c.nombre}» no se puede eliminar. Desactívala en su lugar.`);
      // Values go together with their characteristic; left behind, they would point to an id that
      // no longer exists, and the value edit route looks that id up without a null check.
      for (const v of suyos) valores().eliminar(v.id);
      caracteristicas().eliminar(c.id);
      return ok(null, 'Característica eliminada correctamente.');
    });

    // Every change to values is an edit of the characteristic.
    app.post(`${base}/:id/valores`, declarar({ body: CuerpoValorNuevo }, 'caracteristicas_edit'), async (request, reply) => {
      const usuario = usuarioCon(request, 'edit');
      const c = caracteristicaDe(usuario.tenantId, (request.params as { id: string }).id);
      const nuevo = leerValor((request.body ?? {}) as Record<string, unknown>, true);
      const suyos = valoresDe(ctx, c.id);
      exigirValorUnico(suyos, nuevo, c.nombre);
      // A new value goes to the end, whatever order the body asks for: with orders 0 and 2 in use
      // it gets 3.
      const orden = Math.max(-1, ...suyos.map((v) => v.orden)) + 1;
      const v = valores().insertar({
        ...(nuevo as Omit<ValorCaracteristica, 'id'>),
        orden,
        tenantId: usuario.tenantId,
        caracteristicaId: c.id,
      });
      return reply.status(201).send(ok(mostrarValor(ctx, v), 'Valor agregado correctamente.'));
    });

    app.put(`${base}/:id/valores/orden`, declarar({ body: CuerpoOrdenIds }, 'caracteristicas_edit'), async (request) => {
      const usuario = usuarioCon(request, 'edit');
      const c = caracteristicaDe(usuario.tenantId, (request.params as { id: string }).id);
      const suyos = valoresDe(ctx, c.id);
      const ids = (request.body as Record<string, unknown> | null)?.['ids'];
      const lista = Array.isArray(ids) ? ids.map(Number) : [];
      // All three checks are needed. For values 1, 2 and 3, the list [1, 1, 2] has the right
      // length but a repeated id, and [1, 2, 9] has no repeats but misses 3. An absent list counts
      // as empty and so passes only when there are no values.
      const completa = lista.length === suyos.length && new Set(lista).size === lista.length && suyos.every((v) => lista.includes(v.id));
      if (!completa) throw invalido('El orden debe traer todos los valores de la característica, una vez cada uno.', { campos: ['ids'] });
      // The position becomes the order, counted from 0: [7, 4] gives value 7 order 0 and value 4
      // order 1.
      lista.forEach((id, orden) => valores().actualizar(id, { orden }));
      return ok(valoresDe(ctx, c.id).map((v) => mostrarValor(ctx, v)));
    });

    app.patch(`${base}/valores/:valorId`, declarar({ body: CuerpoCambiosValor }, 'caracteristicas_edit'), async (request) => {
      const usuario = usuarioCon(request, 'edit');
      const v = valorDe(usuario.tenantId, (request.params as { valorId: string }).valorId);
      const cambios = leerValor((request.body ?? {}) as Record<string, unknown>, false);
      const c = caracteristicas().buscar(v.caracteristicaId)!;
      // The value being edited is left out of the comparison, so it can be saved again with its
      // own code and text.
      exigirValorUnico(
        valoresDe(ctx, c.id).filter((o) => o.id !== v.id),
        cambios,
        c.nombre,
      );
      valores().actualizar(v.id, cambios);
      return ok(mostrarValor(ctx, v), 'Valor actualizado correctamente.');
    });

    app.delete(`${base}/valores/:valorId`, async (request) => {
      const usuario = usuarioCon(request, 'edit');
      const v = valorDe(usuario.tenantId, (request.params as { valorId: string }).valorId);
      // Counted at the time of the request, so a value becomes deletable once no variant holds it.
      const n = variantesCon(ctx, v.id);
      if (n > 0) {
        throw invalido(
          `«${v.valor}» ${n === 1 ? 'lo usa' : 'lo usan'} ${cuenta(n, 'variante', 'variantes')}: no se puede eliminar. Desactívalo para que ya no se ofrezca.`,
        );
      }
      valores().eliminar(v.id);
      return ok(null, 'Valor eliminado correctamente.');
    });
  },
};
export default modulo;
