/**
 * The first business's work orders. Orders 12 to 23 are those whose goods the inventory seed
 * already reserves, with the same folios, customers, states and promised days; their promises have
 * passed, so they show as overdue. Order 24 is in production and on time; orders 25 to 27 fill the
 * board's later columns. The seeded orders have
 * no receivable yet: one opens with the first change of their lines.
 */
import type { Contexto } from '../contexto.js';
import type { Usuario } from '../modelo.js';
import { CORREOS_DEMO } from '../semilla.js';
import { IDS_CATALOGO } from '../catalogo/semilla.js';
import { IDS_CLIENTES } from '../clientes/semilla.js';
import { IDS_TECNICAS } from '../tecnicas/semilla.js';
import { type Entrada, partidasDe, sinAvances } from './captura.js';
import { instanteDe } from './momentos.js';
import { type OrdenGuardada, ordenesDemo } from './modelo.js';

const NEGOCIO = 1;
const ZONA = 'America/Mexico_City';
/**
 * One day in milliseconds, 86,400,000; used for whole-day shifts of an instant.
 */
const DIA = 24 * 60 * 60 * 1000;

/**
 * Fixed ids, passed explicitly on insertion, so an order can be referred to by name. Each matches
 * the number at the end of its folio: 12 goes with OT-MTZ-0012.
 */
export const IDS_ORDENES = {
  colegio: 12,
  cafeteria: 15,
  gimnasio: 17,
  centro: 21,
  sinFolio: 23,
  enProduccion: 24,
  enCalidad: 25,
  terminada: 26,
  enInstalacion: 27,
} as const;

/**
 * Spread first into every line below, so a field written after it wins; the CONCEPTO lines replace
 * the null descripcion this way.
 */
const comun = { id: null, descripcion: null, descuento: 0, notas: null };
/**
 * Builds one product line from pairs of variant id and quantity: corrida(P.playera, [[1009, 2]])
 * gives a single line whose variantes is [{ varianteId: 1009, cantidad: 2 }].
 */
const corrida = (productoId: number, variantes: [number, number][]): Entrada => ({
  ...comun,
  tipo: 'PRODUCTO',
  productoId,
  prendaDelCliente: false,
  variantes: variantes.map(([varianteId, cantidad]) => ({ varianteId, cantidad })),
});

interface Semilla {
  id: number;
  folio: string;
  sucursal: 'matriz' | 'centro';
  clienteId: number;
  estado: OrdenGuardada['estado'];
  /**
   * A string is a wall-clock time in ZONA and stays fixed; a number is a count of calendar days
   * after the moment of seeding, so that such an order's promise moves with the clock.
   */
  compromiso: string | number;
  partidas: Entrada[];
  /**
   * Spread last into the stored order, so these values replace the defaults set for every seeded
   * order, such as prioridad or notasProduccion.
   */
  extra?: Partial<OrdenGuardada>;
}

const { productos: P, variantes: V } = IDS_CATALOGO;
/**
 * Built when the module loads, without a context. That is why promises stay in their raw form here
 * and sembrarOrdenes converts them, while the installation date of order 17, which depends only on
 * ZONA, is already an instant.
 */
const SEMILLA: Semilla[] = [
  {
    id: IDS_ORDENES.colegio,
    folio: 'OT-MTZ-0012',
    sucursal: 'matriz',
    clienteId: IDS_CLIENTES.colegio,
    estado: 'DISENO',
    compromiso: '2026-02-20T18:00',
    partidas: [
      corrida(P.playera, [
        [V.playeraMNegro, 4],
        [1009, 3],
      ]),
    ],
    extra: { notasProduccion: 'Escudo al frente, 25 cm de ancho.', tecnicaIds: [IDS_TECNICAS.bordado] },
  },
  {
    id: IDS_ORDENES.cafeteria,
    folio: 'OT-MTZ-0015',
    sucursal: 'matriz',
    clienteId: IDS_CLIENTES.cafeteria,
    estado: 'APROBACION',
    compromiso: '2026-02-18T13:00',
    partidas: [{ ...comun, tipo: 'PRODUCTO', productoId: P.taza, prendaDelCliente: false, cantidad: 12 }],
    extra: { prioridad: 'URGENTE', requiereAprobacion: true, tecnicaIds: [IDS_TECNICAS.dtf] },
  },
  {
    id: IDS_ORDENES.gimnasio,
    folio: 'OT-MTZ-0017',
    sucursal: 'matriz',
    clienteId: IDS_CLIENTES.gimnasio,
    estado: 'RECIBIDA',
    compromiso: '2026-02-24T18:45',
    partidas: [
      { ...comun, tipo: 'PRODUCTO', productoId: P.lona, prendaDelCliente: false, anchoCm: 250, altoCm: 250, piezas: 1, ojillosCadaCm: 50 },
    ],
    extra: {
      requiereInstalacion: true,
      instalacionDireccion: 'Av. Universidad 1200, Col. Xoco',
      instalacionFecha: instanteDe('2026-02-25T10:00', ZONA),
    },
  },
  {
    id: IDS_ORDENES.centro,
    folio: 'OT-CEN-0021',
    sucursal: 'centro',
    clienteId: IDS_CLIENTES.sofia,
    estado: 'DISENO',
    compromiso: '2026-02-25T18:00',
    partidas: [corrida(P.playera, [[1005, 2]])],
  },
  {
    id: IDS_ORDENES.sinFolio,
    folio: 'OT-MTZ-0023',
    sucursal: 'matriz',
    clienteId: IDS_CLIENTES.jorge,
    estado: 'APROBACION',
    compromiso: '2026-02-27T18:00',
    partidas: [corrida(P.playera, [[1009, 2]])],
  },
  {
    id: IDS_ORDENES.enProduccion,
    folio: 'OT-MTZ-0024',
    sucursal: 'matriz',
    clienteId: IDS_CLIENTES.mariana,
    estado: 'PRODUCCION',
    compromiso: 5,
    partidas: [{ ...comun, tipo: 'CONCEPTO', descripcion: 'Rotulación de escaparate', cantidad: 1, precioUnitario: 1800 }],
    extra: { tecnicaIds: [IDS_TECNICAS.vinil] },
  },
  {
    id: IDS_ORDENES.enCalidad,
    folio: 'OT-MTZ-0025',
    sucursal: 'matriz',
    clienteId: IDS_CLIENTES.colegio,
    estado: 'CALIDAD',
    compromiso: 1,
    partidas: [{ ...comun, tipo: 'CONCEPTO', descripcion: 'Gorras bordadas del equipo', cantidad: 1, precioUnitario: 950 }],
    extra: { tecnicaIds: [IDS_TECNICAS.bordado] },
  },
  {
    id: IDS_ORDENES.terminada,
    folio: 'OT-MTZ-0026',
    sucursal: 'matriz',
    clienteId: IDS_CLIENTES.mariana,
    estado: 'TERMINADA',
    compromiso: 3,
    partidas: [{ ...comun, tipo: 'CONCEPTO', descripcion: 'Vinil para cristal de recepción', cantidad: 1, precioUnitario: 1200 }],
    extra: { requiereInstalacion: true, tecnicaIds: [IDS_TECNICAS.vinil] },
  },
  {
    id: IDS_ORDENES.enInstalacion,
    folio: 'OT-MTZ-0027',
    sucursal: 'matriz',
    clienteId: IDS_CLIENTES.cafeteria,
    estado: 'INSTALACION',
    compromiso: 2,
    partidas: [{ ...comun, tipo: 'CONCEPTO', descripcion: 'Letrero de fachada', cantidad: 1, precioUnitario: 2400 }],
    extra: { requiereInstalacion: true, tecnicaIds: [IDS_TECNICAS.vinil] },
  },
];

/**
 * Inserts each entry of SEMILLA with its lines, totals and first log entry. The users must be
 * seeded before this runs: otherwise the seller, designer and printer ids are stored as null
 * without an error.
 */
export function sembrarOrdenes(ctx: Contexto): void {
  const { ordenes, bitacora } = ordenesDemo(ctx);
  const usuarios = ctx.datos.coleccion<Usuario>('usuarios');
  // Finds a user's id by email, or null when there is no such user.
  const idDe = (email: string) => usuarios.donde((u) => u.email === email)[0]?.id ?? null;
  const dueno = idDe(CORREOS_DEMO.dueno);
  const administradora = idDe(CORREOS_DEMO.administradora);
  for (const s of SEMILLA) {
    // Both forms end as an ISO instant. For a number, the days are added to the current instant,
    // weekends included, and the UTC date of the result is taken at 18:00 in ZONA. Seeding at
    // 2026-03-02T15:00Z with 5 gives 2026-03-07T18:00, stored as 2026-03-08T00:00Z because the
    // zone is six hours behind UTC.
    const compromiso =
      typeof s.compromiso === 'number'
        ? instanteDe(`${new Date(ctx.ahora() + s.compromiso * DIA).toISOString().slice(0, 10)}T18:00`, ZONA)
        : instanteDe(s.compromiso, ZONA);
    // The order is dated exactly seven days before its promise: a promise of 2026-02-21T00:00Z
    // gives 2026-02-14T00:00Z. The same value serves as fecha, createdAt and the date of the log
    // entry.
    const fecha = new Date(Date.parse(compromiso) - 7 * DIA).toISOString();
    // The raw lines pass through partidasDe, and the stored subtotal, discount, taxes, total and
    // suggested advance all come from its calculation, so changing a quantity or price above needs
    // no total edited by hand.
    const { partidas, calculo } = partidasDe(ctx, NEGOCIO, s.partidas, 0, []);
    // The order of the keys matters, because later ones win: the sinAvances() fields, then token
    // and createdAt, then the entry's extra. Staff follow the state: a RECIBIDA order has neither
    // designer nor printer, a DISENO one has a designer only, and from PRODUCCION on both are set.
    ordenes.insertar({
      id: s.id,
      tenantId: NEGOCIO,
      sucursalId: IDS_CATALOGO.sucursales[s.sucursal],
      folio: s.folio,
      estado: s.estado,
      prioridad: 'NORMAL',
      fecha,
      fechaCompromiso: compromiso,
      entregadaEn: null,
      clienteId: s.clienteId,
      vendedorId: dueno,
      disenadorId: s.estado === 'RECIBIDA' ? null : administradora,
      impresorId: ['PRODUCCION', 'CALIDAD', 'TERMINADA', 'INSTALACION'].includes(s.estado) ? dueno : null,
      cotizacionId: null,
      cotizacionFolio: null,
      notas: null,
      notasProduccion: null,
      partidas,
      subtotal: calculo.subtotal,
      descuento: calculo.descuento,
      impuestos: calculo.impuestos,
      total: calculo.total,
      anticipoRequerido: calculo.anticipoSugerido,
      ...sinAvances(),
      // A known key, so the tracking page of a seeded order can be opened by hand and by the checks.
      token: `demo-rastreo-${s.id}`,
      createdAt: fecha,
      ...s.extra,
    });
    // Only the reception is logged, whatever the order's state, with deEstado null because nothing
    // came before it. For order 24, in PRODUCCION, the tracking timeline therefore marks the
    // design step as reached but shows no date for it.
    bitacora.insertar({
      tenantId: NEGOCIO,
      ordenId: s.id,
      deEstado: null,
      aEstado: 'RECIBIDA',
      esRetroceso: false,
      createdAt: fecha,
      usuarioId: dueno,
      motivo: null,
    });
  }
}
