/** What the customer record derives from the record it read, and which activity tabs a user sees. */
import { HttpErrorResponse } from '@angular/common/http';
import { type OpcionFiscal, REGIMENES_FISCALES, TIPOS_PERSONA, USOS_CFDI } from '../../../core/dinero/fiscal';
import type { Cliente } from '../clientes/cliente';

const llenos = (...valores: (string | null | undefined)[]) => valores.map((v) => (v ?? '').trim()).filter((v) => v !== '');

export const resumenCliente = (c: Cliente): string => llenos(c.empresa, c.telefono, c.email).join(' · ');

export function domicilioCliente(c: Cliente): string {
  const cp = (c.codigoPostal ?? '').trim();
  return llenos(c.direccion, c.colonia, cp ? `C.P. ${cp}` : null, c.ciudad, c.estado).join(', ');
}

/** The fiscal postal code alone is no fiscal data: it cannot make an invoice. */
export const tieneDatosFiscales = (c: Cliente): boolean => llenos(c.rfc, c.razonSocial, c.regimenFiscal, c.usoCfdi).length > 0;

/** The label of a code, the bare code when the list lacks it, empty without one. */
export const etiquetaDe = (lista: readonly OpcionFiscal[], codigo: string | null | undefined): string =>
  codigo ? (lista.find((o) => o.value === codigo)?.label ?? codigo) : '';

export const etiquetaTipo = (c: Cliente) => etiquetaDe(TIPOS_PERSONA, c.tipo ?? 'PERSONA');
export const etiquetaRegimen = (c: Cliente) => etiquetaDe(REGIMENES_FISCALES, c.regimenFiscal);
export const etiquetaUsoCfdi = (c: Cliente) => etiquetaDe(USOS_CFDI, c.usoCfdi);

/** Only the server saying the customer is not there (or not for this user) means "not found"; anything else can be read again. */
export const esAusente = (error: unknown): boolean => error instanceof HttpErrorResponse && error.status >= 400 && error.status < 500;

export type ClavePestana = 'ordenes' | 'cotizaciones' | 'cartera' | 'archivos';

export interface PestanaActividad {
  clave: ClavePestana;
  etiqueta: string;
  icono: string;
  permiso: string;
}

/** In the order shown. */
export const PESTANAS_ACTIVIDAD: readonly PestanaActividad[] = [
  { clave: 'ordenes', etiqueta: 'Órdenes', icono: 'pi pi-briefcase', permiso: 'ordenes_view' },
  { clave: 'cotizaciones', etiqueta: 'Cotizaciones', icono: 'pi pi-file', permiso: 'cotizaciones_view' },
  { clave: 'cartera', etiqueta: 'Cartera', icono: 'pi pi-wallet', permiso: 'pagos_view' },
  { clave: 'archivos', etiqueta: 'Archivos', icono: 'pi pi-folder', permiso: 'boveda_view' },
];

/** The chosen tab while it is offered, else the first one offered, else none. */
export function pestanaActual(ofrecidas: readonly PestanaActividad[], elegida: ClavePestana | null): ClavePestana | null {
  return ofrecidas.find((p) => p.clave === elegida)?.clave ?? ofrecidas[0]?.clave ?? null;
}

/** A sale made for a work order is named by the order's folio. */
export const documentoDe = (venta: { folio: string; ordenTrabajo: { folio: string } | null }): string =>
  venta.ordenTrabajo?.folio ?? venta.folio;
