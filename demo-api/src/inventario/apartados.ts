/**
 * A live document's hold on stock: each reservation is a row of `apartados` that the variant record
 * lists, and the stock row's reserved quantity is the sum of its rows, kept in step here.
 */
import type { Contexto } from '../contexto.js';
import { catalogo } from '../catalogo/modelo.js';
import { type DatosApartado, apartados } from './existencias.js';

const redondear3 = (n: number) => Math.round(n * 1000) / 1000;

function sumarApartado(ctx: Contexto, tenantId: number, varianteId: number, sucursalId: number, cantidad: number): void {
  const { existencias } = catalogo(ctx);
  const fila = existencias.donde((e) => e.varianteId === varianteId && e.sucursalId === sucursalId)[0];
  if (fila) existencias.actualizar(fila.id, { apartada: Math.max(0, redondear3(fila.apartada + cantidad)) });
  else if (cantidad > 0)
    existencias.insertar({ tenantId, varianteId, sucursalId, cantidad: 0, apartada: cantidad, minimo: 0, maximo: 0, ubicacion: null });
}

/** Drops every reservation of the document and gives its quantities back to the stock rows. */
export function liberarApartados(ctx: Contexto, tenantId: number, referenciaTipo: string, referenciaId: number): void {
  const propios = apartados(ctx).donde(
    (a) => a.tenantId === tenantId && a.referenciaTipo === referenciaTipo && a.referenciaId === referenciaId,
  );
  for (const a of propios) {
    sumarApartado(ctx, tenantId, a.varianteId, a.sucursalId, -a.cantidad);
    apartados(ctx).eliminar(a.id);
  }
}

/** Reserves what the document needs; quantities of the same variant and branch are joined in one row. */
export function apartarParaDocumento(ctx: Contexto, tenantId: number, lineas: readonly DatosApartado[]): void {
  const juntas = new Map<string, DatosApartado>();
  for (const l of lineas) {
    if (!(l.cantidad > 0)) continue;
    const clave = `${l.varianteId}:${l.sucursalId}`;
    const previa = juntas.get(clave);
    juntas.set(clave, previa ? { ...previa, cantidad: redondear3(previa.cantidad + l.cantidad) } : { ...l });
  }
  for (const a of juntas.values()) {
    apartados(ctx).insertar({ ...a, tenantId });
    sumarApartado(ctx, tenantId, a.varianteId, a.sucursalId, a.cantidad);
  }
}
