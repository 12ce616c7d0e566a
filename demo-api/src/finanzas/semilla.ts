/**
 * The demo's finance categories (one inactive, to show it is no longer offered) and a few manual
 * movements of the last days in both branches. Payments and receptions add their own movements.
 */
import type { Contexto } from '../contexto.js';
import { IDS_CATALOGO as IDS } from '../catalogo/semilla.js';
import { type CategoriaFinanciera, finanzasDemo } from './modelo.js';

const NEGOCIO = 1;
const HORA = 60 * 60 * 1000;

/**
 * Fixed ids let other code point at a seeded row by name. Changing one means keeping it unique
 * within its collection, as the rows are inserted with these ids.
 */
export const IDS_FINANZAS = {
  categorias: { renta: 1, servicios: 2, insumos: 3, nomina: 4, otrosIngresos: 5, publicidad: 6 },
  /** Above the receptions' expenses, which are seeded first. */
  movimientos: { renta: 101, luz: 102, tinta: 103, retazos: 104, papeleria: 105 },
} as const;

/**
 * Inserts the categories first, then the movements that refer to them by id. The ids are fixed, so
 * this is meant for collections that do not hold them yet.
 */
export function sembrarFinanzas(ctx: Contexto): void {
  const { categorias, movimientos } = finanzasDemo(ctx);
  const alta = '2026-01-05T16:00:00.000Z';
  const C = IDS_FINANZAS.categorias;
  const categoria = (id: number, nombre: string, tipo: CategoriaFinanciera['tipo'], activo = true) =>
    categorias.insertar({ id, tenantId: NEGOCIO, nombre, tipo, activo, createdAt: alta });
  categoria(C.renta, 'Renta', 'EGRESO');
  categoria(C.servicios, 'Servicios', 'EGRESO');
  categoria(C.insumos, 'Insumos', 'EGRESO');
  categoria(C.nomina, 'Nómina', 'EGRESO');
  categoria(C.otrosIngresos, 'Otros ingresos', 'INGRESO');
  categoria(C.publicidad, 'Publicidad', 'EGRESO', false);

  const M = IDS_FINANZAS.movimientos;
  // Dates count back from the context's clock, so the movements stay recent whenever the demo is
  // seeded: `hace(100)` is four days and four hours ago. The categories keep the fixed date in
  // `alta` instead.
  const hace = (horas: number) => new Date(ctx.ahora() - horas * HORA).toISOString();
  const manual = { tenantId: NEGOCIO, sucursalId: IDS.sucursales.matriz, proveedorId: null, referencia: null, notas: null };
  // With no reference, `vigente` counts these rows without looking for a payment.
  const sinOrigen = { referenciaTipo: null, referenciaId: null };
  // Amounts are in pesos. Summed by `resumenDe`, these five rows give 350 of income and 12220.5 of
  // expenses, a net of -11870.5. The last one has no category, so it forms a group of its own
  // under the key "EGRESO:". `as const` keeps each `tipo` a literal, which the movement's type
  // asks for; a plain string would not compile.
  const filas = [
    {
      id: M.renta,
      tipo: 'EGRESO',
      fecha: hace(100),
      concepto: 'Renta del local',
      monto: 8500,
      metodoPago: 'TRANSFERENCIA',
      categoriaId: C.renta,
      referencia: 'SPEI 0412',
    },
    {
      id: M.luz,
      tipo: 'EGRESO',
      fecha: hace(76),
      concepto: 'Recibo de luz',
      monto: 1240.5,
      metodoPago: 'EFECTIVO',
      categoriaId: C.servicios,
    },
    {
      id: M.tinta,
      tipo: 'EGRESO',
      fecha: hace(52),
      concepto: 'Tinta para plotter',
      monto: 2300,
      metodoPago: 'TARJETA_CREDITO',
      categoriaId: C.insumos,
      proveedorId: IDS.proveedores.granFormato,
      notas: 'Cuatro cartuchos de 500 ml.',
    },
    {
      id: M.retazos,
      tipo: 'INGRESO',
      fecha: hace(30),
      concepto: 'Venta de retazos de lona',
      monto: 350,
      metodoPago: 'EFECTIVO',
      categoriaId: C.otrosIngresos,
    },
    {
      id: M.papeleria,
      tipo: 'EGRESO',
      fecha: hace(6),
      concepto: 'Papelería',
      monto: 180,
      metodoPago: 'EFECTIVO',
      categoriaId: null,
      sucursalId: IDS.sucursales.centro,
    },
  ] as const;
  // The row is spread last so that its own fields win over the defaults: the stationery expense
  // replaces the main branch with `centro`, and the ink purchase replaces the null supplier and
  // notes. Reversing the spreads would lose those values.
  for (const fila of filas) movimientos.insertar({ ...manual, ...sinOrigen, ...fila, createdAt: fila.fecha });
}
