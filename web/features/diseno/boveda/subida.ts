/** What the vault's upload and detail dialogs send, from what their forms hold. */
import { formatearTamano } from '../../../core/http/recursos';
import type { IdRecurso } from '../../../core/http/recursos';
import { textoONulo, valorDeOpcion } from '../../../ui/formularios/formulario';
import type { WritableSignal } from '@angular/core';
import type { ArchivoBoveda, ClientesService, DatosSubida } from '../../clientes';

export interface OpcionCliente {
  label: string;
  value: string;
}

/** "3 archivos · 4.5 MB". */
export function resumenArchivos(archivos: readonly File[]): string {
  const bytes = archivos.reduce((suma, a) => suma + a.size, 0);
  return `${archivos.length} ${archivos.length === 1 ? 'archivo' : 'archivos'} · ${formatearTamano(bytes)}`;
}

export interface ValoresSubida {
  cliente: unknown;
  etiquetas: readonly string[] | null;
  descripcion: string | null;
}

/** Typed text that was never turned into an option counts as no customer. */
export const datosSubida = (v: ValoresSubida): DatosSubida => ({
  clienteId: valorDeOpcion(v.cliente),
  etiquetas: v.etiquetas ?? [],
  descripcion: textoONulo(v.descripcion),
});

export interface ValoresDetalle extends ValoresSubida {
  nombre: string;
}

/** The customer option a record opens with; null for a general file. */
export function opcionClienteDe(archivo: Pick<ArchivoBoveda, 'clienteId' | 'clienteNombre'>): OpcionCliente | null {
  if (archivo.clienteId === null || archivo.clienteId === undefined) return null;
  return { value: String(archivo.clienteId), label: archivo.clienteNombre || 'Cliente' };
}

export interface CambiosArchivo {
  nombre: string;
  clienteId: IdRecurso | null;
  etiquetas: readonly string[];
  descripcion: string | null;
}

/** An empty customer field makes it general; text typed without choosing keeps the file's customer. */
export function cambiosArchivo(v: ValoresDetalle, archivo: Pick<ArchivoBoveda, 'clienteId'>): CambiosArchivo {
  const cliente = v.cliente;
  let clienteId: IdRecurso | null;
  if (cliente === null || cliente === undefined || cliente === '') clienteId = null;
  else clienteId = valorDeOpcion(cliente) ?? (typeof cliente === 'string' ? archivo.clienteId : null);
  return { nombre: v.nombre.trim(), clienteId, etiquetas: v.etiquetas ?? [], descripcion: textoONulo(v.descripcion) };
}

/** Asks the customer options for typed text and puts them where a customer field takes its suggestions. */
export function buscarClientes(clientes: Pick<ClientesService, 'opciones'>, texto: string, destino: WritableSignal<OpcionCliente[]>): void {
  clientes.opciones(texto).subscribe({
    next: (lista) => destino.set(lista.map((o) => ({ label: o.label, value: String(o.value) }))),
    error: () => destino.set([]),
  });
}
