/**
 * Creating and changing a work order: the shared pricing engine prices its lines, the order
 * reserves the goods of its lines in its branch, and a receivable sale carries what is owed.
 */
import { randomBytes } from 'node:crypto';
import type { Static } from 'typebox';
import type { Contexto } from '../contexto.js';
import type { Sucursal, Usuario } from '../modelo.js';
import { ErrorDemo, invalido } from '../respuesta.js';
import { catalogo } from '../catalogo/modelo.js';
import { clientesDemo } from '../clientes/modelo.js';
import { calcularDocumento } from '../cotizaciones/calculo.js';
import { descripcionDe, revisarLineas, siguienteIdPartida } from '../cotizaciones/modelo.js';
import type { EntradaPartida } from '../cotizaciones/esquemas.js';
import { apartarParaDocumento, liberarApartados } from '../inventario/apartados.js';
import type { DatosApartado } from '../inventario/existencias.js';
import { abrirCuentaDeOrden, ajustarCuentaDeOrden } from '../ventas/cuenta-orden.js';
import { type VentaGuardada, ventasDemo } from '../ventas/modelo.js';
import type { CuerpoCambiosOrden, CuerpoOrdenNueva } from './esquemas.js';
import { compromisoPorDefecto, instanteDe, zonaDe } from './momentos.js';
import { checklistInicial } from './instalacion.js';
import { ESTADOS_EDITABLES, type OrdenGuardada, type PartidaOrden, nombreClienteOrden, ordenesDemo } from './modelo.js';

/**
 * Reservations are stored and released under this text together with the order id. Changing it
 * would leave reservations already stored under the old text out of reach of the release.
 */
export const REFERENCIA_ORDEN = 'ORDEN_TRABAJO';

/** What a just-received order has not done yet: no receivable, approval or installation, and a new tracking key. */
export function sinAvances() {
  // A function and not a constant, so that each order gets its own arrays and its own token: 16
  // random bytes written as 32 hexadecimal characters. The null ventaId is what later makes
  // sincronizarCuenta open a new sale. satisfies checks the fields against the stored order while
  // keeping their exact types.
  return {
    ventaId: null,
    requiereAprobacion: false,
    aprobada: false,
    aprobaciones: [],
    token: randomBytes(16).toString('hex'),
    motivoCancelacion: null,
    requiereInstalacion: false,
    instalacionDireccion: null,
    instalacionFecha: null,
    instaladorId: null,
    permisoNumero: null,
    permisoVigenciaHasta: null,
    instalacionNotas: null,
    instalacionChecklist: [],
    instaladaEn: null,
  } satisfies Partial<OrdenGuardada>;
}
/** Working days the promise is set after today when the order names none. */
export const DIAS_HABILES_COMPROMISO = 3;

/** A line as the body declares it; the declared kind reads as its three codes. */
export type Entrada = Omit<Static<typeof EntradaPartida>, 'tipo'> & { tipo: PartidaOrden['tipo'] };
type Cambios = Static<typeof CuerpoCambiosOrden>;
/**
 * Narrows tenantId to a number, so the functions below can filter by business without handling a
 * user who has none.
 */
type UsuarioNegocio = Usuario & { tenantId: number };

/**
 * An empty text counts as no id; without that case Number('') would give 0, which reads as a real
 * id. '7' becomes 7.
 */
const idONulo = (v: unknown) => (v === null || v === undefined || v === '' ? null : Number(v));
/**
 * Blank text is stored as null, so '   ' and a missing note look the same later, and '  hoy ' is
 * kept as 'hoy'.
 */
const textoONulo = (v: string | null | undefined) => (v ?? '').trim() || null;

function exigirCliente(ctx: Contexto, tenantId: number, id: unknown): number {
  // A customer of another business gets the same message as one that does not exist, so the answer
  // does not reveal that the id is in use elsewhere.
  const cliente = clientesDemo(ctx).buscar(Number(id));
  if (!cliente || cliente.tenantId !== tenantId || cliente.dadoDeBaja || !cliente.activo)
    throw invalido('El cliente no existe o ya no está activo.', { campos: ['clienteId'] });
  return cliente.id;
}

/** An assignment names someone of the business who holds the right. */
export function exigirPersona(ctx: Contexto, tenantId: number, id: unknown, permiso: string, campo: string, quien: string): number | null {
  const n = idONulo(id);
  // No id is a valid answer: it leaves the post unassigned, or clears it on an update. Only an id
  // that was given has to pass the checks.
  if (n === null) return null;
  const usuario = ctx.datos.coleccion<Usuario>('usuarios').buscar(n);
  if (!usuario || usuario.tenantId !== tenantId || !usuario.activo || !ctx.permisosDe(usuario).includes(permiso))
    throw invalido(`${quien} no existe o no tiene ese permiso.`, { campos: [campo] });
  return n;
}

/** The lines priced by the shared engine, keeping the ids of the stored lines that come back. */
export function partidasDe(
  ctx: Contexto,
  tenantId: number,
  entradas: readonly Entrada[],
  descuento: number,
  previas: readonly PartidaOrden[],
) {
  // The ids of the stored lines go along so that a line sent with an id can be checked against
  // this order. For a new order the set is empty.
  revisarLineas(entradas as Static<typeof EntradaPartida>[], new Set(previas.map((p) => p.id)), 'esta orden');
  // The whole document is priced in one call because the global discount and the totals depend on
  // all the lines together. The array is copied since the parameter is readonly.
  const calculo = calcularDocumento(ctx, tenantId, { partidas: [...entradas] as Static<typeof EntradaPartida>[], descuento });
  const { variantes } = catalogo(ctx);
  const partidas = entradas.map((e, i): PartidaOrden => {
    // Priced lines are matched to the sent ones by position, so the engine has to return them in
    // the same order and number.
    const r = calculo.partidas[i]!;
    // A line that comes back keeps its id, so whatever refers to it stays valid; a line without
    // one takes the next free number.
    const guardada = e.id ? Number(e.id) : siguienteIdPartida(ctx);
    // Sizes left at 0 in the run are dropped here, so they neither appear on the order nor reserve
    // anything.
    const corrida = (e.variantes ?? [])
      .filter((v) => v.cantidad > 0)
      .map((v) => ({ varianteId: Number(v.varianteId), nombre: variantes.buscar(v.varianteId)?.nombre ?? '', cantidad: v.cantidad }));
    // A measured line names one variant, and its quantity is the one the engine worked out, not a
    // number from the body.
    const medida = e.varianteId
      ? [{ varianteId: Number(e.varianteId), nombre: variantes.buscar(e.varianteId)?.nombre ?? '', cantidad: r.cantidad }]
      : [];
    // Quantity, price, discount and amount are taken from the engine's result, so a price in the
    // body counts only as far as the engine accepts it. If a line brings both a run and a single
    // variant, the run is the one kept.
    return {
      id: guardada,
      tipo: e.tipo,
      descripcion: descripcionDe(ctx, e as Static<typeof EntradaPartida>),
      cantidad: r.cantidad,
      precioUnitario: r.precioUnitario,
      descuento: r.descuento,
      costoDecoracion: r.costoDecoracion,
      importe: r.importe,
      notas: textoONulo(e.notas),
      prendaDelCliente: e.prendaDelCliente ?? false,
      productoId: idONulo(e.productoId),
      servicioId: idONulo(e.servicioId),
      anchoCm: e.anchoCm ?? null,
      altoCm: e.altoCm ?? null,
      piezas: e.piezas ?? null,
      ojillosCadaCm: e.ojillosCadaCm ?? null,
      variantes: corrida.length > 0 ? corrida : medida,
    };
  });
  return { partidas, calculo };
}

/** What the order's lines take from the branch: the run, the measured variant, or the product's only variant. */
function apartadosDe(ctx: Contexto, orden: OrdenGuardada): DatosApartado[] {
  // The variant has to be looked up because a plain line stores only its product, while
  // reservations are made per variant.
  const { variantes } = catalogo(ctx);
  // The fields shared by each reservation of the order. The promise is cut to its first ten
  // characters, the day: '2027-01-15T18:00:00.000Z' becomes '2027-01-15'.
  const comun = {
    sucursalId: orden.sucursalId,
    referenciaTipo: REFERENCIA_ORDEN,
    referenciaId: orden.id,
    folio: orden.folio,
    clienteNombre: nombreClienteOrden(ctx, orden.clienteId),
    estado: orden.estado,
    fechaCompromiso: orden.fechaCompromiso ? orden.fechaCompromiso.slice(0, 10) : null,
  };
  return orden.partidas.flatMap((p) => {
    // Services and concepts take no goods, and a garment the customer brought is not the branch's
    // stock.
    if (p.tipo !== 'PRODUCTO' || p.prendaDelCliente || p.productoId === null) return [];
    // A run reserves each size on its own: 3 of one and 5 of another make two reservations, not
    // one of 8.
    if (p.variantes.length > 0) return p.variantes.map((v) => ({ ...comun, varianteId: v.varianteId, cantidad: v.cantidad }));
    const propias = variantes.donde((v) => v.productoId === p.productoId && v.activa);
    // With several active variants the default one is taken. If there is none, the line reserves
    // nothing, as there is no way to tell which variant it would use.
    const unica = propias.length === 1 ? propias[0] : propias.find((v) => v.esPredeterminada);
    return unica ? [{ ...comun, varianteId: unica.id, cantidad: p.cantidad }] : [];
  });
}

function renglonesVenta(partidas: readonly PartidaOrden[]) {
  return partidas.map((p) => ({
    tipo: p.tipo,
    varianteId: p.variantes.length === 1 ? p.variantes[0]!.varianteId : null,
    servicioId: p.servicioId,
    descripcion: p.descripcion,
    cantidad: p.cantidad,
    precioUnitario: p.precioUnitario,
    descuento: p.descuento,
    importe: p.importe,
  }));
}

/**
 * Brings reservations and receivable in line with the order as it now stands. The old reservations
 * are released first and then made again from the current lines, so a removed or reduced line
 * leaves no goods held. A cancelled order ends with none. The order must already have its id and
 * folio, because both go into what is stored.
 */
function sincronizar(ctx: Contexto, orden: OrdenGuardada, usuarioId: number | null): void {
  liberarApartados(ctx, orden.tenantId, REFERENCIA_ORDEN, orden.id);
  if (orden.estado !== 'CANCELADA') apartarParaDocumento(ctx, orden.tenantId, apartadosDe(ctx, orden));
  sincronizarCuenta(ctx, orden, usuarioId);
}

/**
 * Kept apart from the reservations so that ventaDeOrden can create the receivable without touching
 * stock.
 */
function sincronizarCuenta(ctx: Contexto, orden: OrdenGuardada, usuarioId: number | null): void {
  const datos = {
    clienteId: orden.clienteId,
    orden: { id: orden.id, folio: orden.folio },
    renglones: renglonesVenta(orden.partidas),
    subtotal: orden.subtotal,
    descuento: orden.descuento,
    total: orden.total,
  };
  const venta = orden.ventaId === null ? undefined : ventasDemo(ctx).ventas.buscar(orden.ventaId);
  // An order that already has its sale gets that one adjusted. Otherwise, also when the stored id
  // leads to no sale, a new one is opened and its id kept on the order, so the next call adjusts
  // it and does not open a second.
  if (venta) ajustarCuentaDeOrden(ctx, venta, datos);
  else orden.ventaId = abrirCuentaDeOrden(ctx, { ...datos, tenantId: orden.tenantId, sucursalId: orden.sucursalId, usuarioId }).id;
}

/** The sale that holds the order's payments; an order seeded or kept without one gets it on its first payment. */
export function ventaDeOrden(ctx: Contexto, orden: OrdenGuardada, usuarioId: number | null): VentaGuardada {
  const venta = orden.ventaId === null ? undefined : ventasDemo(ctx).ventas.buscar(orden.ventaId);
  if (venta) return venta;
  sincronizarCuenta(ctx, orden, usuarioId);
  // The sale is certain to have an id by now: the call above found none and therefore wrote a new
  // one on the order.
  return ventasDemo(ctx).ventas.buscar(orden.ventaId!)!;
}

/** The header fields of a body, each only when sent. */
function encabezado(ctx: Contexto, tenantId: number, cuerpo: Cambios): Partial<OrdenGuardada> {
  // Dates in the body are turned into instants in the time zone of the business, so a promised day
  // does not move with the server's own zone.
  const zona = zonaDe(ctx, tenantId);
  // Collects the changes without writing to any order, so a customer or person refused halfway
  // leaves nothing changed. In the tests below undefined means not sent, and the field stays as it
  // is; null means sent empty, and clears a date, an assignment or a note.
  const cambios: Partial<OrdenGuardada> = {};
  if (cuerpo.clienteId !== undefined) cambios.clienteId = exigirCliente(ctx, tenantId, cuerpo.clienteId);
  if (cuerpo.prioridad !== undefined) cambios.prioridad = cuerpo.prioridad as OrdenGuardada['prioridad'];
  if (cuerpo.fechaCompromiso !== undefined)
    cambios.fechaCompromiso = cuerpo.fechaCompromiso === null ? null : instanteDe(cuerpo.fechaCompromiso, zona);
  // The designer and the printer need different permissions, so someone accepted for one post may
  // be refused for the other.
  if (cuerpo.disenadorId !== undefined)
    cambios.disenadorId = exigirPersona(ctx, tenantId, cuerpo.disenadorId, 'diseno_edit', 'disenadorId', 'El diseñador');
  if (cuerpo.impresorId !== undefined)
    cambios.impresorId = exigirPersona(ctx, tenantId, cuerpo.impresorId, 'produccion_edit', 'impresorId', 'El impresor');
  if (cuerpo.requiereInstalacion !== undefined) cambios.requiereInstalacion = cuerpo.requiereInstalacion;
  if (cuerpo.instalacionDireccion !== undefined) cambios.instalacionDireccion = textoONulo(cuerpo.instalacionDireccion);
  if (cuerpo.instalacionFecha !== undefined)
    cambios.instalacionFecha = cuerpo.instalacionFecha === null ? null : instanteDe(cuerpo.instalacionFecha, zona);
  if (cuerpo.notas !== undefined) cambios.notas = textoONulo(cuerpo.notas);
  if (cuerpo.notasProduccion !== undefined) cambios.notasProduccion = textoONulo(cuerpo.notasProduccion);
  return cambios;
}

/**
 * Writes straight into the order it is given and may throw afterwards, so callers pass a draft or
 * a copy and never the stored order.
 */
function aplicarPrecios(orden: OrdenGuardada, calculo: ReturnType<typeof calcularDocumento>, anticipo: number | null | undefined) {
  orden.subtotal = calculo.subtotal;
  orden.descuento = calculo.descuento;
  orden.impuestos = calculo.impuestos;
  orden.total = calculo.total;
  // The deposit has three cases: undefined keeps the current one, null takes the engine's
  // suggestion, and a number is used as sent.
  if (anticipo !== undefined) orden.anticipoRequerido = anticipo ?? calculo.anticipoSugerido;
  // Also checked when the deposit itself did not change: with 150 required, an edit that lowers
  // the total to 100 is refused until the deposit is lowered too.
  if (orden.anticipoRequerido > orden.total)
    throw invalido('El anticipo requerido no puede pasar del total de la orden.', { campos: ['anticipoRequerido'] });
}

/** `sinCosto` prices every line at 0 (a reprint the workshop owes); `sucursalId` opens it at that branch instead of the user's. */
interface OpcionesOrdenNueva {
  sinCosto?: boolean;
  sucursalId?: number;
}

export function crearOrden(
  ctx: Contexto,
  usuario: UsuarioNegocio,
  cuerpo: Static<typeof CuerpoOrdenNueva>,
  opciones: OpcionesOrdenNueva = {},
): OrdenGuardada {
  const { tenantId } = usuario;
  // The customer and the assignments are checked before the lines are priced, so a bad customer is
  // reported first.
  const cambios = encabezado(ctx, tenantId, cuerpo);
  const precios = partidasDe(ctx, tenantId, cuerpo.partidas as Entrada[], cuerpo.descuento ?? 0, []);
  // A free order is still priced in full and only then set to 0, so its lines pass the same checks
  // as any other.
  const { partidas, calculo } = opciones.sinCosto ? sinCosto(precios) : precios;
  const sucursales = ctx.datos.coleccion<Sucursal>('sucursales');
  // The branch is the one asked for, or else the user's own. If that gives none, the main branch
  // of the business is used, so each business needs one marked as main.
  const propia = opciones.sucursalId ?? usuario.sucursalId;
  const sucursal =
    (propia !== null ? sucursales.buscar(propia) : undefined) ?? sucursales.donde((s) => s.tenantId === tenantId && s.principal)[0]!;
  // Taken once, so the order's date, its creation and its first log entry carry the same instant.
  const ahora = new Date(ctx.ahora()).toISOString();
  // The order of the spreads matters. The defaults come first, and cambios after sinAvances, so
  // that the installation fields and the customer sent in the body replace the blanks; clienteId 0
  // is only a filler until then. The promise is set once more at the end because a null in the
  // body would have overwritten the default.
  const borrador: Omit<OrdenGuardada, 'id'> = {
    tenantId,
    sucursalId: sucursal.id,
    folio: '',
    estado: 'RECIBIDA',
    prioridad: 'NORMAL',
    fecha: ahora,
    fechaCompromiso: compromisoPorDefecto(ctx.ahora(), zonaDe(ctx, tenantId), DIAS_HABILES_COMPROMISO),
    entregadaEn: null,
    clienteId: 0,
    vendedorId: usuario.id,
    disenadorId: null,
    impresorId: null,
    cotizacionId: null,
    cotizacionFolio: null,
    notas: null,
    notasProduccion: null,
    partidas,
    subtotal: 0,
    descuento: 0,
    impuestos: 0,
    total: 0,
    anticipoRequerido: 0,
    ...sinAvances(),
    createdAt: ahora,
    ...cambios,
    ...(cuerpo.fechaCompromiso === null
      ? { fechaCompromiso: compromisoPorDefecto(ctx.ahora(), zonaDe(ctx, tenantId), DIAS_HABILES_COMPROMISO) }
      : {}),
  };
  // Runs before the insert, so a deposit above the total is refused with no order stored. A
  // deposit that was not sent becomes null, which asks for the suggested one; in a free order that
  // is 0.
  aplicarPrecios(borrador as OrdenGuardada, calculo, cuerpo.anticipoRequerido ?? null);
  const { ordenes, bitacora } = ordenesDemo(ctx);
  const orden = ordenes.insertar(borrador);
  // The folio needs the id given by the insert: id 7 in a branch with code MTZ gives OT-MTZ-0007,
  // and an id of five digits is written whole. It has to be set before sincronizar, which copies
  // it into the reservations and the receivable.
  orden.folio = `OT-${sucursal.codigo}-${String(orden.id).padStart(4, '0')}`;
  sincronizar(ctx, orden, usuario.id);
  // The log starts with an entry that comes from no state, so the history of an order includes the
  // moment it was received.
  bitacora.insertar({
    tenantId,
    ordenId: orden.id,
    deEstado: null,
    aEstado: 'RECIBIDA',
    esRetroceso: false,
    createdAt: ahora,
    usuarioId: usuario.id,
    motivo: null,
  });
  return orden;
}

export const MENSAJE_NO_EDITABLE = 'Las partidas solo se editan antes de producción. Cambia asignaciones y notas desde el detalle.';

export function actualizarOrden(ctx: Contexto, usuario: UsuarioNegocio, orden: OrdenGuardada, cuerpo: Cambios): OrdenGuardada {
  const { tenantId } = usuario;
  if (orden.estado === 'CANCELADA') throw new ErrorDemo(409, 'La orden está cancelada: ya no se puede cambiar.', 'ORDEN_CANCELADA');
  // The customer counts as a change to the lines because the reservations and the receivable carry
  // it too. Dates, notes and assignments do not, so they can still be changed once production has
  // begun.
  const tocaLineas = cuerpo.partidas !== undefined || cuerpo.descuento !== undefined || cuerpo.clienteId !== undefined;
  if (tocaLineas && !ESTADOS_EDITABLES.includes(orden.estado)) throw new ErrorDemo(409, MENSAJE_NO_EDITABLE, 'ORDEN_NO_EDITABLE');
  // Works out and checks the header before any line is priced; nothing is written to the order
  // yet.
  const cambios = encabezado(ctx, tenantId, cuerpo);
  // Everything is checked on a copy first, so a refusal leaves the stored order as it was.
  const copia: OrdenGuardada = { ...orden, ...cambios };
  // A change of customer alone does not come in here, so the agreed prices stay as they are.
  if (cuerpo.partidas !== undefined || cuerpo.descuento !== undefined) {
    // If only the discount was sent, the stored lines are turned back into input and priced again.
    // If only the lines were sent, the global discount already on the order is worked out and
    // kept.
    const entradas = (cuerpo.partidas as Entrada[] | undefined) ?? orden.partidas.map(entradaDeGuardada);
    const { partidas, calculo } = partidasDe(ctx, tenantId, entradas, cuerpo.descuento ?? descuentoGlobal(orden), orden.partidas);
    copia.partidas = partidas;
    // An undefined deposit is passed on as it is, which keeps the one on the order, unlike
    // crearOrden, where a missing one means the suggestion.
    aplicarPrecios(copia, calculo, cuerpo.anticipoRequerido);
  } else if (cuerpo.anticipoRequerido !== undefined) {
    // No line was priced here, so there is no suggestion from the engine, and null means half of
    // the total, rounded to the cent: 300 gives 150, and 33.33 gives 16.67.
    copia.anticipoRequerido = cuerpo.anticipoRequerido ?? Math.round(copia.total * 50) / 100;
    if (copia.anticipoRequerido > copia.total)
      throw invalido('El anticipo requerido no puede pasar del total de la orden.', { campos: ['anticipoRequerido'] });
  }
  // Switching installation off keeps what was captured for the site; switching it on brings the checklist.
  if (copia.requiereInstalacion && !copia.instalacionChecklist?.length) copia.instalacionChecklist = checklistInicial();
  // Copies the result into the same object, so whoever holds the order sees the change. This must
  // come before sincronizar, which reads the lines and totals from it.
  Object.assign(orden, copia);
  if (tocaLineas) sincronizar(ctx, orden, usuario.id);
  return orden;
}

/** The stored discount holds the lines' too; the global one is what is left. */
function descuentoGlobal(orden: OrdenGuardada): number {
  // Added up in whole cents, so that many small decimals do not leave a stray fraction.
  const lineas = orden.partidas.reduce((suma, p) => suma + Math.round(p.descuento * 100), 0);
  // With 60 stored and lines of 19 and 20, 6000 - 3900 = 2100 cents, so the global discount is 21.
  // The lower limit of 0 keeps a rounding difference from turning into a negative discount.
  return Math.max(0, Math.round(orden.descuento * 100) - lineas) / 100;
}

/** A stored line as the engine takes it, to price again after a change of the global discount. */
function entradaDeGuardada(p: PartidaOrden): Entrada {
  // The line discount goes back as an amount, the form it is stored in. The id goes along so that
  // the repriced line remains the same line.
  const comun = { id: p.id, tipo: p.tipo, descripcion: p.descripcion, descuento: p.descuento, notas: p.notas };
  // Only a concept sends its price again, since it exists nowhere but on the line. A service goes
  // without one and is priced anew by the engine.
  if (p.tipo === 'CONCEPTO' || p.tipo === 'SERVICIO')
    return {
      ...comun,
      servicioId: p.servicioId,
      cantidad: p.cantidad,
      ...(p.tipo === 'CONCEPTO' ? { precioUnitario: p.precioUnitario } : {}),
    };
  // Must be tested before the variants: a measured line stores its variant in the same array, and
  // would otherwise be read as a run and lose its measures. The quantity is left out because the
  // engine works it out from them.
  if (p.piezas !== null)
    return {
      ...comun,
      productoId: p.productoId,
      prendaDelCliente: p.prendaDelCliente,
      anchoCm: p.anchoCm,
      altoCm: p.altoCm,
      piezas: p.piezas,
      ojillosCadaCm: p.ojillosCadaCm,
      ...(p.variantes[0] ? { varianteId: p.variantes[0].varianteId } : {}),
    };
  // A run sends its sizes and no total quantity; the names are looked up again when the line is
  // rebuilt.
  if (p.variantes.length > 0)
    return {
      ...comun,
      productoId: p.productoId,
      prendaDelCliente: p.prendaDelCliente,
      variantes: p.variantes.map((v) => ({ varianteId: v.varianteId, cantidad: v.cantidad })),
    };
  // What is left is a product by quantity with no variant recorded, the case in which apartadosDe
  // picks one itself.
  return { ...comun, productoId: p.productoId, prendaDelCliente: p.prendaDelCliente, cantidad: p.cantidad };
}

function sinCosto({ partidas, calculo }: ReturnType<typeof partidasDe>): ReturnType<typeof partidasDe> {
  // Both the lines and the totals have to be cleared, as aplicarPrecios reads only the totals and
  // the receivable also takes the lines. Quantities and variants stay, so a free order still
  // reserves its goods.
  return {
    partidas: partidas.map((p) => ({ ...p, precioUnitario: 0, descuento: 0, costoDecoracion: 0, importe: 0 })),
    calculo: { ...calculo, subtotal: 0, descuento: 0, impuestos: 0, total: 0, anticipoSugerido: 0 },
  };
}

/** The body that copies an order's customer, assignments, notes and lines (all, or only `partidaIds`). */
function copiaDe(orden: OrdenGuardada, partidaIds: readonly number[] | null = null) {
  // The ids are removed from the lines because they belong to the source order, and the copy needs
  // its own. The promise and the installation date are left out, so the new order gets a default
  // promise and no date for the site.
  return {
    clienteId: orden.clienteId,
    prioridad: orden.prioridad,
    disenadorId: orden.disenadorId,
    impresorId: orden.impresorId,
    requiereInstalacion: orden.requiereInstalacion,
    instalacionDireccion: orden.instalacionDireccion,
    notas: orden.notas,
    notasProduccion: orden.notasProduccion,
    descuento: orden.descuento,
    partidas: orden.partidas
      .filter((p) => partidaIds === null || partidaIds.includes(p.id))
      .map((p) => ({ ...entradaDeGuardada(p), id: null })),
  };
}

/** A new order with the same customer, assignments, notes and lines, received today with the default promise. */
export function clonarOrden(ctx: Contexto, usuario: UsuarioNegocio, orden: OrdenGuardada): OrdenGuardada {
  // Goes through crearOrden like any other order, so a customer no longer active or a person who
  // lost the permission stops the copy.
  return crearOrden(ctx, usuario, copiaDe(orden) as unknown as Static<typeof CuerpoOrdenNueva>);
}

/** The workshop's own error made again: urgent, at no cost, at the order's branch, with its lines or only the one returned. */
export function reimprimirOrden(
  ctx: Contexto,
  usuario: UsuarioNegocio,
  orden: OrdenGuardada,
  partidaId: number | null,
  nota: string,
): OrdenGuardada {
  // Priority and notes come after the spread so that they replace the copied ones; the note given
  // takes the place of the original order's notes.
  const cuerpo = { ...copiaDe(orden, partidaId === null ? null : [partidaId]), prioridad: 'URGENTE', notas: nota };
  return crearOrden(ctx, usuario, cuerpo as unknown as Static<typeof CuerpoOrdenNueva>, { sinCosto: true, sucursalId: orden.sucursalId });
}
