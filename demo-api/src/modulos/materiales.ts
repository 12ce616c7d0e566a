/*
 * Registers the routes under /api/materiales: lists, alerts, CSV import, movements, transfers, the
 * records themselves, and each branch's minimum and location. A handler first resolves the user
 * and, except for the options list, checks a materials right; it then works only on the materials
 * of that user's business. Parsing and stock rules are left to the imported functions, which raise
 * the refusals, so a handler reads and checks everything before it changes a record. Changes are
 * made on the stored objects in place, with no separate save.
 */
import type { FastifyRequest } from 'fastify';
import type { ModuloDemo } from '../app.js';
import type { Contexto } from '../contexto.js';
import { enviarPlantillaCsv, leerArchivoCsv } from '../csv.js';
import { catalogo, estadoMaterial, existenciaMaterialEn, type Material } from '../catalogo/modelo.js';
import { mostrarMaterial } from '../catalogo/mostrar.js';
import { leerConsulta, normalizar, paginar } from '../recursos.js';
import { ok } from '../respuesta.js';
import { leerTexto } from '../validacion.js';
import { PLANTILLA_MATERIALES, importarMateriales } from '../materiales/importacion.js';
import { movimientos, movimientosVisibles, registrarMovimiento, sembrarMovimientos, traspasar } from '../materiales/movimientos.js';
import { compras } from '../compras/modelo.js';
import { tecnicas } from '../tecnicas/reglas.js';
import {
  type UsuarioNegocio,
  leerMaterial,
  leerNumero,
  leerProveedores,
  materialDe,
  redondear,
  sucursalDelUsuario,
  sucursalesDelUsuario,
} from '../materiales/reglas.js';
import {
  CuerpoCambiosMaterial,
  CuerpoExistenciaMaterial,
  CuerpoMaterialNuevo,
  CuerpoMovimientoMaterial,
  CuerpoProveedoresMaterial,
  CuerpoTraspasoMaterial,
} from '../materiales/esquemas.js';
import { declarar } from '../esquemas.js';

/** The material's row for one branch: its stock there, the branch's own minimum and the state by the minimum in force. */
function filaDeSucursal(ctx: Contexto, m: Material, sucursalId: number) {
  // The result is read unchecked, so existenciaMaterialEn must give a record even for a branch
  // with no stored row.
  const e = existenciaMaterialEn(ctx, m.id, sucursalId);
  // A branch minimum of 0 means none of its own. With 0 in the branch and 50 in general, 50 is in
  // force; with 1 in the branch, 1 is, whatever the general one says.
  const enVigor = e.minimo > 0 ? e.minimo : m.minimo;
  return {
    id: m.id,
    codigo: m.codigo,
    nombre: m.nombre,
    unidad: m.unidad,
    costoUnitario: m.costoUnitario,
    minimo: m.minimo,
    activo: m.activo,
    existencia: e.cantidad,
    minimoSucursal: e.minimo,
    minimoEnVigor: enVigor,
    estado: estadoMaterial(e.cantidad, enVigor),
    valor: redondear(e.cantidad * m.costoUnitario, 2),
    ubicacion: e.ubicacion,
  };
}

/** The record by id, with each supplier's name so a retired supplier still reads on its line. */
function mostrarFicha(ctx: Contexto, m: Material) {
  // Suppliers are looked up by id alone, with no filter on their state. One that is no longer in
  // the store gets an empty name instead of failing the whole record.
  const { proveedores } = catalogo(ctx);
  const ficha = mostrarMaterial(ctx, m);
  return {
    ...ficha,
    proveedores: ficha.proveedores.map((p) => ({ ...p, proveedorNombre: proveedores.buscar(p.proveedorId)?.nombre ?? '' })),
  };
}

/**
 * Decides whether a deletion erases the material or just retires it. A stock row counts only if
 * its quantity is not 0, so a branch that merely has a minimum or a location saved does not keep
 * the material alive.
 */
function materialEnUso(ctx: Contexto, m: Material): boolean {
  const { productos, existenciasMaterial } = catalogo(ctx);
  // Orders and receptions both hold their materials in renglones, so one search covers the two.
  const documentos = [...compras(ctx).ordenes.todos(), ...compras(ctx).recepciones.todos()];
  return (
    movimientos(ctx).donde((x) => x.materialId === m.id).length > 0 ||
    existenciasMaterial.donde((e) => e.materialId === m.id && e.cantidad !== 0).length > 0 ||
    productos.donde((p) => p.componentes.some((c) => c.materialId === m.id)).length > 0 ||
    tecnicas(ctx).donde((t) => t.materiales.some((x) => x.materialId === m.id)).length > 0 ||
    documentos.some((d) => d.renglones.some((r) => r.materialId === m.id))
  );
}

/** Option filters match the whole code: "METROS" must not also bring "METROS2". */
const FILTROS_EXACTOS = new Set(['unidad', 'estado', 'activo']);

const modulo: ModuloDemo = {
  sembrar: sembrarMovimientos,
  rutas(app, ctx) {
    const base = '/api/materiales';
    // The result of exigirPermiso is not looked at: a missing right has to stop the request by
    // throwing. Handlers take the user from here, so they cannot get one without the check.
    const conPermiso = (request: FastifyRequest, accion: string): UsuarioNegocio => {
      const usuario = ctx.usuarioNegocio(request);
      ctx.exigirPermiso(usuario, `materiales_${accion}`);
      return usuario;
    };
    // Passes the user's business along with the id, so an id from another business is not enough
    // to reach its material.
    const propio = (request: FastifyRequest, usuario: UsuarioNegocio) =>
      materialDe(ctx, usuario.tenantId, (request.params as { id: string }).id);
    // A request with no body is read as an empty object, so the field readers answer with their
    // own messages instead of failing on null.
    const cuerpo = (request: FastifyRequest) => (request.body ?? {}) as Record<string, unknown>;
    // Leaves out retired materials but keeps the inactive ones, which the main list can still show
    // and filter.
    const delNegocio = (usuario: UsuarioNegocio) => catalogo(ctx).materiales.donde((m) => m.tenantId === usuario.tenantId && !m.dadoDeBaja);
    /** The branch a list asks for, else the user's active one. */
    const sucursalPedida = (usuario: UsuarioNegocio, query: Record<string, unknown>) => {
      // An empty sucursalId counts as not given. Whatever is chosen, even the user's own active
      // branch, still goes through sucursalDelUsuario, which refuses a branch the user does not
      // work at.
      const pedida = query['sucursalId'] || usuario.sucursalId || sucursalesDelUsuario(ctx, usuario)[0]?.id;
      return sucursalDelUsuario(ctx, usuario, pedida);
    };

    app.get(`${base}/paginated`, async (request) => {
      const usuario = conPermiso(request, 'view');
      const query = request.query as Record<string, unknown>;
      const sucursal = sucursalPedida(usuario, query);
      const consulta = leerConsulta(query);
      // These filters are applied here and taken out of what paginar receives, so they are not
      // matched a second time in its own way.
      const exactos = consulta.filters.filter((f) => FILTROS_EXACTOS.has(f.field));
      // Rows are built before filtering because estado does not exist on the material: it depends
      // on the branch's stock and minimum.
      const filas = delNegocio(usuario)
        .map((m) => filaDeSucursal(ctx, m, sucursal.id))
        .filter((fila) =>
          exactos.every((f) => f.value === null || f.value === '' || String(fila[f.field as keyof typeof fila]) === String(f.value)),
        );
      // The minimum column shows the minimum in force, so that is what it is ordered by.
      const orden = consulta.sort === 'minimoSucursal' ? 'minimoEnVigor' : consulta.sort;
      const pagina = paginar(filas, { ...consulta, sort: orden, filters: consulta.filters.filter((f) => !FILTROS_EXACTOS.has(f.field)) }, [
        'codigo',
        'nombre',
      ]);
      // The column is dropped only now because paginar needed it for the order.
      return ok({ ...pagina, rows: pagina.rows.map(({ minimoEnVigor: _m, ...fila }) => fila) });
    });

    // Needs a user of the business but no materials right, unlike the other lists.
    app.get(`${base}/opciones`, async (request) => {
      const usuario = ctx.usuarioNegocio(request);
      // The search text and the names go through the same normalizar, so they compare alike. An
      // empty search keeps all the active materials.
      const q = normalizar((request.query as Record<string, unknown>)['q']);
      const opciones = delNegocio(usuario)
        .filter((m) => m.activo && (!q || normalizar(m.nombre).includes(q) || normalizar(m.codigo).includes(q)))
        .map((m) => ({ label: m.nombre, value: m.id, codigo: m.codigo, unidad: m.unidad }));
      return ok(opciones);
    });

    app.get(`${base}/alertas`, async (request) => {
      const usuario = conPermiso(request, 'view');
      const sucursal = sucursalPedida(usuario, request.query as Record<string, unknown>);
      // A material with no minimum at all raises no alert, even at 0 in stock. Stock equal to the
      // minimum does. The minimo sent out is the one in force, not the general one.
      const alertas = delNegocio(usuario)
        .filter((m) => m.activo)
        .map((m) => filaDeSucursal(ctx, m, sucursal.id))
        .filter((f) => f.minimoEnVigor > 0 && f.existencia <= f.minimoEnVigor)
        .map(({ id, codigo, nombre, unidad, existencia, minimoEnVigor }) => ({
          id,
          codigo,
          nombre,
          unidad,
          existencia,
          minimo: minimoEnVigor,
        }));
      return ok(alertas);
    });

    app.get(`${base}/importar/plantilla`, async (request, reply) => {
      conPermiso(request, 'create');
      return enviarPlantillaCsv(reply, 'materiales.csv', PLANTILLA_MATERIALES);
    });

    app.post(`${base}/importar`, async (request) => {
      const usuario = conPermiso(request, 'create');
      const texto = await leerArchivoCsv(request);
      // The create right opens the import, but rows with a known code would change existing
      // materials, so the edit right is looked up apart and handed on.
      const puedeEditar = ctx.permisosDe(usuario).includes('materiales_edit');
      return ok(importarMateriales(ctx, usuario.tenantId, texto, puedeEditar), 'Importación terminada.');
    });

    app.get(`${base}/movimientos/paginated`, async (request) => {
      const usuario = conPermiso(request, 'view');
      const query = request.query as Record<string, unknown>;
      const consulta = leerConsulta(query);
      // The list is copied before sorting, since sort would reorder the array received. Rows with
      // the same createdAt go by the higher id first.
      const filas = movimientosVisibles(ctx, usuario, query);
      // Newest first unless the user sorts.
      const ordenadas = consulta.sort ? filas : [...filas].sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
      return ok(paginar(ordenadas, consulta, ['material.nombre', 'material.codigo', 'motivo']));
    });

    // The right is named in the declaration and again in the handler, so a change to one has to be
    // made in both.
    app.post(`${base}/movimientos`, declarar({ body: CuerpoMovimientoMaterial }, 'materiales_edit'), async (request, reply) => {
      const usuario = conPermiso(request, 'edit');
      const movimiento = registrarMovimiento(ctx, usuario, cuerpo(request));
      return reply.status(201).send(ok(movimiento, 'Movimiento registrado.'));
    });

    app.post(`${base}/traspasos`, declarar({ body: CuerpoTraspasoMaterial }, 'materiales_edit'), async (request, reply) => {
      const usuario = conPermiso(request, 'edit');
      return reply.status(201).send(ok(traspasar(ctx, usuario, cuerpo(request)), 'Traspaso registrado.'));
    });

    // Fastify prefers a fixed path to a parameter, so /alertas and /opciones are not taken for an
    // id, whatever the order of registration.
    app.get(`${base}/:id`, async (request) => {
      const usuario = conPermiso(request, 'view');
      return ok(mostrarFicha(ctx, propio(request, usuario)));
    });

    app.post(base, declarar({ body: CuerpoMaterialNuevo }, 'materiales_create'), async (request, reply) => {
      const usuario = conPermiso(request, 'create');
      // The cast holds because no current material is passed, so leerMaterial has to read a
      // complete record. The business comes from the user and not from the body, and suppliers are
      // added later through their own route.
      const datos = leerMaterial(ctx, cuerpo(request), usuario.tenantId) as Omit<Material, 'id' | 'tenantId' | 'proveedores'>;
      const material = catalogo(ctx).materiales.insertar({ ...datos, tenantId: usuario.tenantId, proveedores: [] });
      return reply.status(201).send(ok(mostrarFicha(ctx, material), 'Material creado.'));
    });

    app.patch(`${base}/:id`, declarar({ body: CuerpoCambiosMaterial }, 'materiales_edit'), async (request) => {
      const usuario = conPermiso(request, 'edit');
      const material = propio(request, usuario);
      // The current material is passed so that fields not sent can be left as they are and its own
      // code is not taken for a duplicate. If the reading throws, the assignment does not run and
      // the record stays whole.
      Object.assign(material, leerMaterial(ctx, cuerpo(request), usuario.tenantId, material));
      return ok(mostrarFicha(ctx, material), 'Material actualizado.');
    });

    // One that movements, stock, products, techniques or purchases use is retired and kept for them.
    app.delete(`${base}/:id`, async (request) => {
      const usuario = conPermiso(request, 'delete');
      const material = propio(request, usuario);
      if (materialEnUso(ctx, material)) {
        // The record stays in the store, so movements and documents can still find its name by id,
        // while delNegocio hides it from lists.
        Object.assign(material, { activo: false, dadoDeBaja: true });
        return ok(null, `Se dio de baja ${material.nombre}: sus movimientos y los documentos que lo usan lo conservan.`);
      }
      const { materiales, existenciasMaterial } = catalogo(ctx);
      // Only rows with quantity 0 can be left at this point, as any other would have counted as
      // use. They go too, so no branch minimum is left pointing at an erased material.
      for (const e of existenciasMaterial.donde((e) => e.materialId === material.id)) existenciasMaterial.eliminar(e.id);
      materiales.eliminar(material.id);
      return ok(null, `Se dio de baja ${material.nombre}.`);
    });

    app.patch(`${base}/:id/existencia`, declarar({ body: CuerpoExistenciaMaterial }, 'materiales_edit'), async (request) => {
      const usuario = conPermiso(request, 'edit');
      const material = propio(request, usuario);
      const datos = cuerpo(request);
      const sucursal = sucursalDelUsuario(ctx, usuario, datos['sucursalId']);
      // A minimum that is not sent becomes 0, which means the general one applies.
      const minimo = leerNumero(datos, 'minimo', 'El mínimo debe ser 0 o más, con hasta 3 decimales.', {
        minimo: 0,
        decimales: 3,
        omision: 0,
      });
      const ubicacion = leerTexto(datos, 'ubicacion', 'la ubicación', 60);
      const { existenciasMaterial } = catalogo(ctx);
      const guardada = existenciasMaterial.donde((e) => e.materialId === material.id && e.sucursalId === sucursal.id)[0];
      // The quantity of an existing row is left alone, because stock changes through movements and
      // transfers. A branch with no row yet gets one with 0 in stock.
      if (guardada) Object.assign(guardada, { minimo, ubicacion });
      else
        existenciasMaterial.insertar({
          tenantId: material.tenantId,
          materialId: material.id,
          sucursalId: sucursal.id,
          cantidad: 0,
          minimo,
          ubicacion,
        });
      // Read back through mostrarMaterial so the answer carries the state and the minimum in force
      // after the change.
      const fila = mostrarMaterial(ctx, material).existencias.find((e) => e.sucursalId === sucursal.id);
      return ok(fila ?? null, `Se guardó el mínimo y la ubicación en ${sucursal.nombre}.`);
    });

    app.put(`${base}/:id/proveedores`, declarar({ body: CuerpoProveedoresMaterial }, 'materiales_edit'), async (request) => {
      const usuario = conPermiso(request, 'edit');
      const material = propio(request, usuario);
      // The list is replaced as a whole: a supplier that is not sent is removed. If one line is
      // refused, the old list stays.
      material.proveedores = leerProveedores(ctx, usuario.tenantId, cuerpo(request));
      return ok(mostrarFicha(ctx, material).proveedores, 'Proveedores guardados.');
    });
  },
};
export default modulo;
