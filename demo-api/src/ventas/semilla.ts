/**
 * The demo's sales history in the main branch: one shift already closed (a cash sale, a credit
 * sale to a customer with a first payment, a sale cancelled with its payment, a credit sale with
 * nothing paid yet), and no shift open,
 * so the first payment asks for one.
 */
import type { Contexto } from '../contexto.js';
import type { Usuario } from '../modelo.js';
import { CORREOS_DEMO } from '../semilla.js';
import { IDS_CATALOGO as IDS } from '../catalogo/semilla.js';
import { IDS_CLIENTES } from '../clientes/semilla.js';
import { type RenglonVentaGuardado, ventasDemo } from './modelo.js';
import { registrarIngreso } from '../finanzas/modelo.js';

/**
 * Fixed ids let the payments below point at their sales and shift without reading back what
 * insertar returned.
 */
export const IDS_VENTAS = {
  clientes: { mariana: IDS_CLIENTES.mariana, jorge: IDS_CLIENTES.jorge },
  turnos: { cerrado: 1 },
  ventas: { pagada: 1, conSaldo: 2, cancelada: 3, aCredito: 4 },
} as const;

const DIA = 24 * 60 * 60 * 1000;

/**
 * The id lands in the column that fits the tipo and the other stays null. importe is rounded to
 * centavos and is not reduced by any discount, which matches the fixed descuento of 0.
 */
const renglon = (
  tipo: RenglonVentaGuardado['tipo'],
  id: number,
  descripcion: string,
  cantidad: number,
  precioUnitario: number,
): RenglonVentaGuardado => ({
  tipo,
  varianteId: tipo === 'PRODUCTO' ? id : null,
  servicioId: tipo === 'SERVICIO' ? id : null,
  descripcion,
  cantidad,
  precioUnitario,
  descuento: 0,
  importe: Math.round(cantidad * precioUnitario * 100) / 100,
});

/**
 * Rows are inserted directly instead of through registrarVenta and registrarPago, so nothing here
 * derives totals, states or folios. Whoever edits a line, payment or state must keep the others in
 * agreement by hand.
 */
export function sembrarVentas(ctx: Contexto): void {
  const { ventas, pagos, turnos } = ventasDemo(ctx);
  const usuarios = ctx.datos.coleccion<Usuario>('usuarios');
  // If the demo employee is not found, the history is still seeded with a null user.
  const cajero = usuarios.donde((u) => u.email === CORREOS_DEMO.empleado)[0]?.id ?? null;
  // Hours are added after the days are taken away, so negative hours go further back: hace(2, -9)
  // is two days and nine hours ago. The shift runs from -9 to -1, and the sales at -8, -6, -4 and
  // -3 fall inside it.
  const hace = (dias: number, horas = 0) => new Date(ctx.ahora() - dias * DIA + horas * 60 * 60 * 1000).toISOString();
  // The sign is flipped, so dia(12) lies twelve days ahead. Cutting the ISO text to ten characters
  // keeps the date in UTC.
  const dia = (dias: number) => hace(-dias).slice(0, 10);
  const tenantId = 1;
  const sucursalId = IDS.sucursales.matriz;

  const turnoId = IDS_VENTAS.turnos.cerrado;
  // The cash expected is the 500 float plus the 300 cash sale, 800 in all, against 790 counted.
  // With the 500 by card the count comes to 790 + 500 = 1290. The cancelled 180 does not enter it.
  turnos.insertar({
    id: turnoId,
    tenantId,
    sucursalId,
    usuarioId: cajero,
    aperturaEn: hace(2, -9),
    cierreEn: hace(2, -1),
    fondoInicial: 500,
    estado: 'CERRADO',
    // Ten pesos short in cash: what a real day's close often shows.
    totalContado: 1290,
    contado: { EFECTIVO: 790, TARJETA_DEBITO: 500 },
    notas: 'Faltaron $10 en monedas.',
  });

  // Spread first into each sale, so a field written after it would win. With descuento at 0,
  // subtotal and total must be equal in every seeded sale.
  const comun = { tenantId, sucursalId, turnoId, usuarioId: cajero, origen: 'MOSTRADOR' as const, ordenTrabajo: null, descuento: 0 };
  const tazas = [renglon('PRODUCTO', IDS.variantes.taza, 'Taza blanca 11 oz sublimada', 2, 150)];
  // Two mugs at 150 make 300, which P-0001 covers in full; hence COMPLETADA.
  ventas.insertar({
    ...comun,
    id: IDS_VENTAS.ventas.pagada,
    folio: 'V-0001',
    fecha: hace(2, -8),
    estado: 'COMPLETADA',
    clienteId: null,
    vencimiento: null,
    renglones: tazas,
    subtotal: 300,
    total: 300,
    notas: null,
    motivoCancelacion: null,
  });
  // The lines add up to 5 × 190 + 300 = 1250, the total written below. P-0002 pays 500 of it,
  // which leaves a balance of 750.
  const lona = [
    renglon('PRODUCTO', IDS.variantes.lona, 'Lona impresa 13 oz', 5, 190),
    renglon('SERVICIO', IDS.servicios.instalacionLona, 'Instalación de lona', 1, 300),
  ];
  ventas.insertar({
    ...comun,
    id: IDS_VENTAS.ventas.conSaldo,
    folio: 'V-0002',
    fecha: hace(2, -6),
    estado: 'PENDIENTE_PAGO',
    clienteId: IDS_VENTAS.clientes.mariana,
    vencimiento: dia(12),
    renglones: lona,
    subtotal: 1250,
    total: 1250,
    notas: 'Entregar en el local de la clienta.',
    motivoCancelacion: null,
  });
  // Its payment P-0003 is seeded as cancelled too, so cuentaDe answers 0 paid and 0 owed.
  ventas.insertar({
    ...comun,
    id: IDS_VENTAS.ventas.cancelada,
    folio: 'V-0003',
    fecha: hace(2, -4),
    estado: 'CANCELADA',
    clienteId: null,
    vencimiento: null,
    renglones: [renglon('SERVICIO', IDS.servicios.planchado, 'Planchado de vinil', 3, 60)],
    subtotal: 180,
    total: 180,
    notas: null,
    motivoCancelacion: 'Se cobró dos veces por error.',
  });

  // A credit sale nothing has been paid on yet: it can still be cancelled.
  ventas.insertar({
    ...comun,
    id: IDS_VENTAS.ventas.aCredito,
    folio: 'V-0004',
    fecha: hace(2, -3),
    estado: 'PENDIENTE_PAGO',
    clienteId: IDS_VENTAS.clientes.jorge,
    vencimiento: dia(28),
    renglones: [renglon('PRODUCTO', IDS.variantes.taza, 'Taza blanca 11 oz sublimada', 6, 150)],
    subtotal: 900,
    total: 900,
    notas: null,
    motivoCancelacion: null,
  });

  // The null referencia is a default that the card payment overrides with its own.
  const pago = { tenantId, sucursalId, turnoId, usuarioId: cajero, referencia: null };
  pagos.insertar({
    ...pago,
    ventaId: IDS_VENTAS.ventas.pagada,
    folio: 'P-0001',
    fecha: hace(2, -8),
    metodo: 'EFECTIVO',
    monto: 300,
    estado: 'APLICADO',
  });
  pagos.insertar({
    ...pago,
    ventaId: IDS_VENTAS.ventas.conSaldo,
    folio: 'P-0002',
    fecha: hace(2, -6),
    metodo: 'TARJETA_DEBITO',
    referencia: 'AUT 483920',
    monto: 500,
    estado: 'APLICADO',
  });
  // Must stay CANCELADO: as an applied cash payment it would raise the shift's expected cash from
  // 800 to 980 and no longer fit the count above.
  pagos.insertar({
    ...pago,
    ventaId: IDS_VENTAS.ventas.cancelada,
    folio: 'P-0003',
    fecha: hace(2, -4),
    metodo: 'EFECTIVO',
    monto: 180,
    estado: 'CANCELADO',
  });
  // registrarPago does this for payments made while the demo runs; these were inserted directly,
  // so their income is recorded here. The loop also passes the cancelled payment.
  for (const p of pagos.todos()) registrarIngreso(ctx, p);
}
