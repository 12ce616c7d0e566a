/**
 * Seeded vault files: a customer's logo, picture and the artwork of one of its orders, the shop-window
 * sketch of the customer with activity of every kind, and a pattern of no customer.
 */
import type { Contexto } from '../contexto.js';
import { IDS_CLIENTES } from '../clientes/semilla.js';
import { IDS_ORDENES } from '../ordenes/semilla.js';
import { bovedaDemo } from './modelo.js';

const NEGOCIO = 1;
/**
 * One day in milliseconds, the unit of the clock that `hace` subtracts from.
 */
const DIA = 24 * 60 * 60 * 1000;
const LOGO =
  '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40"><circle cx="20" cy="20" r="18" fill="#1d6f42"/></svg>';

const PIXEL = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

export function sembrarBoveda(ctx: Contexto): void {
  const archivos = bovedaDemo(ctx);
  // Dates count back from the context's clock, so a file with `dias: 20` is twenty days old
  // whenever the demo is seeded.
  const hace = (dias: number) => new Date(ctx.ahora() - dias * DIA).toISOString();
  const comun = { tenantId: NEGOCIO, dadoDeBaja: false, descripcion: null };
  // `tipo` is written by hand and not worked out from the name, so it must agree with the
  // extension and be a code of the vault's table; any other would be shown with the general binary
  // media type and not as an image.
  const semillas = [
    {
      nombre: 'escudo-colegio.svg',
      tipo: 'SVG',
      datos: Buffer.from(LOGO),
      clienteId: IDS_CLIENTES.colegio,
      ordenTrabajoId: null,
      etiquetas: ['logo'],
      dias: 20,
    },
    {
      nombre: 'playeras-frente.pdf',
      tipo: 'PDF',
      datos: Buffer.from('%PDF-1.4\n%demo\n'),
      clienteId: IDS_CLIENTES.colegio,
      ordenTrabajoId: IDS_ORDENES.colegio,
      etiquetas: ['arte final', 'frente'],
      dias: 6,
    },
    {
      nombre: 'escaparate-boceto.pdf',
      tipo: 'PDF',
      datos: Buffer.from('%PDF-1.4\n%demo\n'),
      clienteId: IDS_CLIENTES.mariana,
      ordenTrabajoId: IDS_ORDENES.enProduccion,
      etiquetas: ['boceto'],
      dias: 3,
    },
    {
      nombre: 'mascota-colegio.png',
      tipo: 'PNG',
      datos: Buffer.from(PIXEL, 'base64'),
      clienteId: IDS_CLIENTES.colegio,
      ordenTrabajoId: null,
      etiquetas: [],
      dias: 12,
    },
    {
      nombre: 'patron-general.png',
      tipo: 'PNG',
      datos: Buffer.from(PIXEL, 'base64'),
      clienteId: null,
      ordenTrabajoId: null,
      etiquetas: [],
      dias: 30,
    },
  ];
  // `dias` is taken out because it is not a stored field. The size is measured from the bytes, so
  // it cannot drift from them: the short PDF text gives 15.
  for (const { dias, datos, ...s } of semillas) {
    archivos.insertar({ ...comun, ...s, datos, tamanoBytes: datos.length, createdAt: hace(dias) });
  }
}
