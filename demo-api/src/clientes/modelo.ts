/** Customers as the demo keeps them, and the account the server computes for one from its sales. */
import { aCentavosSeguro, aPesos } from '../../../web/core/dinero/dinero.js';
import { nombreCompletoDe } from '../../../web/core/dinero/fiscal.js';
import type { Cliente as ClientePagina, TipoPersona } from '../../../web/features/clientes/clientes/cliente.js';
import type { Contexto } from '../contexto.js';
import { type ClienteVenta, ventasDemo } from '../ventas/modelo.js';
import { cuentaDe } from '../ventas/mostrar.js';

export const COLECCION_CLIENTES = 'clientes';

export type TipoCliente = TipoPersona;

/** The record the page reads, as stored: with its tenant, a numeric id and no computed account. */
export interface Cliente extends ClienteVenta, Omit<ClientePagina, 'id' | 'tipo' | 'cuenta' | 'nombre' | 'apellidos' | 'activo'> {
  tipo: TipoCliente;
  /** Credit in the customer's favour, in pesos. */
  saldoAFavor: number;
  /** Retired: out of every list, kept for the documents that name it. */
  dadoDeBaja?: boolean;
}

export const clientesDemo = (ctx: Contexto) => ctx.datos.coleccion<Cliente>(COLECCION_CLIENTES);

/** What the customer owes over its sales with a balance; amounts in pesos. */
export function cuentaCliente(ctx: Contexto, cliente: Cliente) {
  const saldos = ventasDemo(ctx)
    .ventas.donde((v) => v.tenantId === cliente.tenantId && v.clienteId === cliente.id)
    .map((v) => cuentaDe(ctx, v).saldo)
    .filter((saldo) => saldo > 0);
  return {
    ventasPendientes: saldos.length,
    saldoPendiente: aPesos(saldos.reduce((suma, s) => suma + s, 0)),
    saldoAFavor: aPesos(aCentavosSeguro(cliente.saldoAFavor ?? 0)),
    limiteCredito: cliente.limiteCredito ?? 0,
  };
}

export const etiquetaCliente = (c: Pick<Cliente, 'nombre' | 'apellidos' | 'empresa'>) => {
  const nombre = nombreCompletoDe(c);
  return c.empresa ? `${nombre} · ${c.empresa}` : nombre;
};

/** The record for the page: without the tenant and the retirement mark. */
export function mostrarCliente({ tenantId: _t, dadoDeBaja: _b, ...cliente }: Cliente) {
  return cliente;
}

/** A row of the paged list: what the list shows, with the balance owed. */
export function filaCliente(ctx: Contexto, c: Cliente) {
  const { id, tipo, nombre, apellidos, empresa, telefono, email, activo, ciudad, createdAt } = c;
  return {
    id,
    tipo,
    nombre,
    apellidos,
    empresa,
    telefono,
    email,
    activo,
    ciudad,
    createdAt,
    saldoPendiente: cuentaCliente(ctx, c).saldoPendiente,
  };
}
