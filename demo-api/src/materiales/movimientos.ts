/** Material movements: what changed a branch's stock, by hand or by a transfer, a reception or a work order. */
import type { Contexto } from '../contexto.js';
import type { Registro } from '../datos.js';
import type { Sucursal, Tenant } from '../modelo.js';
import { catalogo, existenciaMaterialEn, type Material } from '../catalogo/modelo.js';
import { invalido } from '../respuesta.js';
import { seCuentaEnPiezas } from '../../../web/features/catalogo/maestros/limites.js';
import { leerTexto } from '../validacion.js';
import { leerNumero, materialDe, redondear, sucursalDelUsuario, sucursalesDelUsuario, type UsuarioNegocio } from './reglas.js';
import { costoPromedioTrasEntrada } from '../inventario/movimientos.js';

/**
 * Re-averages the material's cost over the receiving branch's stock for goods coming in at `costo`;
 * called before the stock moves. An entry without a cost leaves the cost as it is.
 */
export function promediarCostoMaterial(
  ctx: Contexto,
  materialId: number,
  sucursalId: number,
  cantidad: number,
  costo: number | null,
): void {
  const material = catalogo(ctx).materiales.buscar(materialId);
  if (!material || costo === null) return;
  const existencia = existenciaMaterialEn(ctx, materialId, sucursalId).cantidad;
  catalogo(ctx).materiales.actualizar(materialId, {
    costoUnitario: costoPromedioTrasEntrada(material.costoUnitario, existencia, cantidad, costo),
  });
}

export const COLECCION_MOVIMIENTOS = 'movimientosMaterial';

export type TipoMovimiento = 'ENTRADA' | 'SALIDA' | 'AJUSTE' | 'MERMA' | 'TRASPASO_SALIDA' | 'TRASPASO_ENTRADA';
const TIPOS_MANUALES = ['ENTRADA', 'SALIDA', 'MERMA', 'AJUSTE'] as const;

export interface MovimientoMaterial extends Registro {
  tenantId: number;
  materialId: number;
  sucursalId: number;
  tipo: TipoMovimiento;
  /** Signed for a count adjustment: what the count added or took away. */
  cantidad: number;
  costoUnitario: number | null;
  motivo: string | null;
  referenciaTipo: string | null;
  /** The document that moved it, when one did. */
  referenciaId?: number | null;
  createdAt: string;
}

export const movimientos = (ctx: Contexto) => ctx.datos.coleccion<MovimientoMaterial>(COLECCION_MOVIMIENTOS);

/** Sets the branch's stock, creating its record the first time. */
function fijarExistencia(ctx: Contexto, material: Material, sucursalId: number, cantidad: number): void {
  const { existenciasMaterial } = catalogo(ctx);
  const guardada = existenciasMaterial.donde((e) => e.materialId === material.id && e.sucursalId === sucursalId)[0];
  if (guardada) guardada.cantidad = cantidad;
  else
    existenciasMaterial.insertar({
      tenantId: material.tenantId,
      materialId: material.id,
      sucursalId,
      cantidad,
      minimo: 0,
      ubicacion: null,
    });
}

function registrar(ctx: Contexto, datos: Omit<MovimientoMaterial, 'id' | 'createdAt'>): MovimientoMaterial {
  return movimientos(ctx).insertar({ ...datos, createdAt: new Date(ctx.ahora()).toISOString() });
}

const textoCantidad = (n: number) => new Intl.NumberFormat('es-MX', { maximumFractionDigits: 3 }).format(n);

function exigirExistencia(material: Material, sucursal: Sucursal, disponible: number, pedida: number): void {
  if (pedida > disponible + 1e-9) {
    throw invalido(
      `No hay suficiente ${material.nombre} en ${sucursal.nombre}: hay ${textoCantidad(disponible)} y se piden ${textoCantidad(pedida)}.`,
      { campos: ['cantidad'] },
    );
  }
}

/** What is counted in pieces moves in whole pieces. */
function exigirPiezasEnteras(material: Material, cantidad: number): void {
  if (seCuentaEnPiezas(material.unidad) && !Number.isInteger(cantidad)) {
    throw invalido(`${material.nombre} se cuenta en piezas enteras: la cantidad no lleva decimales.`, { campos: ['cantidad'] });
  }
}

/** A movement typed by a user, always in the user's active branch; an entry with a cost re-averages the material's. */
export function registrarMovimiento(ctx: Contexto, usuario: UsuarioNegocio, cuerpo: Record<string, unknown>): MovimientoMaterial {
  const material = materialDe(ctx, usuario.tenantId, cuerpo['materialId']);
  const tipo = TIPOS_MANUALES.find((t) => t === cuerpo['tipo']);
  if (!tipo) throw invalido('El tipo de movimiento no es válido.', { campos: ['tipo'] });
  if (usuario.sucursalId === null) throw invalido('Elige una sucursal activa antes de registrar movimientos.');
  const sucursal = sucursalDelUsuario(ctx, usuario, usuario.sucursalId);
  const cantidad = leerNumero(
    cuerpo,
    'cantidad',
    tipo === 'AJUSTE'
      ? 'La cantidad contada debe ser 0 o más, con hasta 3 decimales.'
      : 'La cantidad debe ser al menos 0.001, con hasta 3 decimales.',
    { minimo: tipo === 'AJUSTE' ? 0 : 0.001, decimales: 3 },
  );
  exigirPiezasEnteras(material, cantidad);
  const motivo = leerTexto(cuerpo, 'motivo', 'el motivo', 300);
  const actual = existenciaMaterialEn(ctx, material.id, sucursal.id).cantidad;
  let costoUnitario: number | null = null;
  let cambio = cantidad;
  if (tipo === 'ENTRADA') {
    // Without a cost the entry comes in at the material's current one, which then stays as it is.
    if (cuerpo['costoUnitario'] === undefined || cuerpo['costoUnitario'] === null) {
      costoUnitario = material.costoUnitario;
    } else {
      costoUnitario = leerNumero(cuerpo, 'costoUnitario', 'El costo por unidad debe ser 0 o más, con hasta 4 decimales.', {
        minimo: 0,
        decimales: 4,
      });
      promediarCostoMaterial(ctx, material.id, sucursal.id, cantidad, costoUnitario);
    }
  } else if (tipo === 'AJUSTE') {
    cambio = redondear(cantidad - actual, 3);
  } else {
    exigirExistencia(material, sucursal, actual, cantidad);
    cambio = -cantidad;
  }
  fijarExistencia(ctx, material, sucursal.id, redondear(actual + cambio, 3));
  return registrar(ctx, {
    tenantId: usuario.tenantId,
    materialId: material.id,
    sucursalId: sucursal.id,
    tipo,
    cantidad: tipo === 'AJUSTE' ? cambio : cantidad,
    costoUnitario,
    motivo,
    referenciaTipo: null,
  });
}

/**
 * A work order's use of a material in its branch: `cambio` above 0 takes stock out, below 0 gives it back
 * (a real quantity corrected downwards). The branch must hold what is taken; `soloComprobar` checks without moving.
 */
export function moverPorOrden(
  ctx: Contexto,
  material: Material,
  sucursal: Sucursal,
  cambio: number,
  ordenId: number,
  motivo: string | null,
  soloComprobar = false,
): void {
  if (cambio === 0) return;
  exigirPiezasEnteras(material, Math.abs(cambio));
  const actual = existenciaMaterialEn(ctx, material.id, sucursal.id).cantidad;
  if (cambio > 0) exigirExistencia(material, sucursal, actual, cambio);
  if (soloComprobar) return;
  fijarExistencia(ctx, material, sucursal.id, redondear(actual - cambio, 3));
  registrar(ctx, {
    tenantId: material.tenantId,
    materialId: material.id,
    sucursalId: sucursal.id,
    tipo: cambio > 0 ? 'SALIDA' : 'ENTRADA',
    cantidad: Math.abs(cambio),
    costoUnitario: material.costoUnitario,
    motivo,
    referenciaTipo: cambio > 0 ? 'ORDEN_TRABAJO' : 'ORDEN_TRABAJO_REVERSA',
    referenciaId: ordenId,
  });
}

/** Both halves of a transfer between two of the user's branches; the origin must hold the quantity. */
export function traspasar(ctx: Contexto, usuario: UsuarioNegocio, cuerpo: Record<string, unknown>) {
  const material = materialDe(ctx, usuario.tenantId, cuerpo['materialId']);
  const origen = sucursalDelUsuario(ctx, usuario, cuerpo['sucursalOrigenId'], 'sucursalOrigenId');
  const destino = sucursalDelUsuario(ctx, usuario, cuerpo['sucursalDestinoId'], 'sucursalDestinoId');
  if (origen.id === destino.id) throw invalido('El origen y el destino deben ser sucursales distintas.', { campos: ['sucursalDestinoId'] });
  const cantidad = leerNumero(cuerpo, 'cantidad', 'La cantidad debe ser al menos 0.001, con hasta 3 decimales.', {
    minimo: 0.001,
    decimales: 3,
  });
  exigirPiezasEnteras(material, cantidad);
  const motivo = leerTexto(cuerpo, 'motivo', 'el motivo', 300);
  const enOrigen = existenciaMaterialEn(ctx, material.id, origen.id).cantidad;
  exigirExistencia(material, origen, enOrigen, cantidad);
  const enDestino = existenciaMaterialEn(ctx, material.id, destino.id).cantidad;
  fijarExistencia(ctx, material, origen.id, redondear(enOrigen - cantidad, 3));
  fijarExistencia(ctx, material, destino.id, redondear(enDestino + cantidad, 3));
  const comun = { tenantId: usuario.tenantId, materialId: material.id, cantidad, costoUnitario: null, motivo, referenciaTipo: 'TRASPASO' };
  const salida = registrar(ctx, { ...comun, sucursalId: origen.id, tipo: 'TRASPASO_SALIDA' });
  const entrada = registrar(ctx, { ...comun, sucursalId: destino.id, tipo: 'TRASPASO_ENTRADA' });
  return {
    materialId: material.id,
    sucursalOrigenId: origen.id,
    sucursalDestinoId: destino.id,
    cantidad,
    salidaId: salida.id,
    entradaId: entrada.id,
  };
}

/** The day of an instant in the business's time zone, as "yyyy-MM-dd". */
export function diaEnZona(iso: string, zona: string): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: zona, year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date(iso));
}

const DIA = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The movements the user may see, filtered by the list's own parameters: `sucursalId` one branch or
 * "todas" (every branch of the user), `desde` and `hasta` days in the business's time zone, both included.
 */
export function movimientosVisibles(ctx: Contexto, usuario: UsuarioNegocio, query: Record<string, unknown>) {
  const suyas = sucursalesDelUsuario(ctx, usuario);
  const pedida = query['sucursalId'];
  const sucursales = pedida === undefined || pedida === '' || pedida === 'todas' ? suyas : [sucursalDelUsuario(ctx, usuario, pedida)];
  const ids = new Set(sucursales.map((s) => s.id));
  const nombres = new Map(
    ctx.datos
      .coleccion<Sucursal>('sucursales')
      .todos()
      .map((s) => [s.id, s.nombre]),
  );
  const materialId = query['materialId'] ? Number(query['materialId']) : null;
  const tipo = typeof query['tipo'] === 'string' && query['tipo'] ? query['tipo'] : null;
  const [desde, hasta] = (['desde', 'hasta'] as const).map((campo) => {
    const valor = query[campo];
    if (valor === undefined || valor === '') return null;
    if (typeof valor !== 'string' || !DIA.test(valor)) throw invalido(`La fecha «${campo}» debe tener el formato AAAA-MM-DD.`);
    return valor;
  });
  const zona = ctx.datos.coleccion<Tenant>('tenants').buscar(usuario.tenantId)?.zonaHoraria || 'America/Mexico_City';
  const { materiales } = catalogo(ctx);
  return movimientos(ctx)
    .donde((m) => m.tenantId === usuario.tenantId && ids.has(m.sucursalId))
    .filter((m) => (materialId === null || m.materialId === materialId) && (tipo === null || m.tipo === tipo))
    .filter((m) => {
      const dia = diaEnZona(m.createdAt, zona);
      return (desde === null || dia >= desde) && (hasta === null || dia <= hasta);
    })
    .map((m) => {
      const material = materiales.buscar(m.materialId);
      return {
        id: m.id,
        createdAt: m.createdAt,
        material: material ? { id: material.id, nombre: material.nombre, codigo: material.codigo, unidad: material.unidad } : null,
        tipo: m.tipo,
        cantidad: m.cantidad,
        costoUnitario: m.costoUnitario,
        motivo: m.motivo,
        referenciaTipo: m.referenciaTipo,
        sucursalId: m.sucursalId,
        sucursalNombre: nombres.get(m.sucursalId) ?? '',
      };
    });
}

const HORA = 3600 * 1000;

/** [hours ago, material, branch, type, quantity, unit cost, reason, cause]. */
const HISTORIAL: [number, number, number, TipoMovimiento, number, number | null, string | null, string | null][] = [
  [24 * 20, 2, 1, 'ENTRADA', 150, 32.5, null, 'RECEPCION_COMPRA'],
  [24 * 18, 1, 1, 'ENTRADA', 5, 480, null, 'RECEPCION_COMPRA'],
  [24 * 15, 6, 2, 'ENTRADA', 200, 1.2, null, 'RECEPCION_COMPRA'],
  [24 * 14, 6, 2, 'SALIDA', 200, 1.2, 'Devolución al proveedor', 'RECEPCION_COMPRA_REVERSA'],
  [24 * 12, 2, 1, 'SALIDA', 30, null, null, 'ORDEN_TRABAJO'],
  [24 * 9, 3, 1, 'MERMA', 2.5, null, 'Corte mal alineado', null],
  [24 * 7, 1, 1, 'TRASPASO_SALIDA', 0.75, null, 'Reabasto', 'TRASPASO'],
  [24 * 7, 1, 2, 'TRASPASO_ENTRADA', 0.75, null, 'Reabasto', 'TRASPASO'],
  [24 * 5, 4, 1, 'AJUSTE', -100, null, 'Conteo mensual', null],
  [24 * 3, 1, 1, 'SALIDA', 0.75, null, 'Consumo de impresión', null],
  [24 * 2, 5, 2, 'ENTRADA', 6, null, 'Sobrante de un pedido', null],
  [20, 2, 2, 'SALIDA', 1.6, null, null, 'ORDEN_TRABAJO'],
];

/** A past of movements behind the seeded stock, so the list has something to show. */
export function sembrarMovimientos(ctx: Contexto): void {
  const ahora = ctx.ahora();
  for (const [horas, materialId, sucursalId, tipo, cantidad, costoUnitario, motivo, referenciaTipo] of HISTORIAL) {
    movimientos(ctx).insertar({
      tenantId: 1,
      materialId,
      sucursalId,
      tipo,
      cantidad,
      costoUnitario,
      motivo,
      referenciaTipo,
      createdAt: new Date(ahora - horas * HORA).toISOString(),
    });
  }
}
