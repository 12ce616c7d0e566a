/*
 * Checks the pure rules behind the quotation record without rendering anything. The first group
 * crosses every listed state with the user's rights and compares the whole set of offered actions.
 * The second covers the texts: the WhatsApp link, the delivery time and the notice about approval
 * or rejection. Rights are supplied as a small predicate, so no session is needed.
 */
import type { EstadoCotizacion } from '../vocabulario/vocabulario';
import { accionesCotizacion, avisoEstado, entregaDe, whatsappDe } from './registro-cotizacion';

const TODOS = ['cotizaciones_edit', 'cotizaciones_create', 'cotizaciones_cancel', 'ordenes_create', 'ordenes_view', 'diseno_view'];
/**
 * Builds the rights check the rules expect; con() with no arguments grants nothing.
 */
const con =
  (...permisos: string[]) =>
  (p: string) =>
    permisos.includes(p);

describe('accionesCotizacion', () => {
  // state, edit, send label, convert, reactivate, cancel, design of lines
  it.each<[EstadoCotizacion, boolean, string | null, boolean, boolean, boolean, boolean]>([
    ['BORRADOR', true, 'Enviar al cliente', false, false, true, true],
    ['ENVIADA', true, 'Reenviar', true, false, true, true],
    ['APROBADA', false, null, true, false, true, true],
    ['RECHAZADA', true, 'Enviar al cliente', false, false, true, true],
    ['VENCIDA', false, null, false, true, true, true],
    ['CONVERTIDA', false, null, false, false, false, false],
    ['CANCELADA', false, null, false, false, false, false],
  ])('%s with every right', (estado, editar, enviar, convertir, reactivar, cancelar, diseno) => {
    // toEqual compares the whole object, so a newly added action must be given an expectation
    // here. Cloning is true even in closed states, since only the right counts. VENCIDA cannot be
    // edited but can still be cancelled.
    const a = accionesCotizacion({ estado, ordenTrabajoId: null, ordenTrabajoFolio: null }, con(...TODOS));
    expect(a).toEqual({ editar, enviar, convertir, verOrden: null, reactivar, clonar: true, cancelar, diseno });
  });

  it('each right hides only its own actions', () => {
    // The const assertion keeps the literal state type; a plain string would not be accepted as an
    // EstadoCotizacion.
    const aprobada = { estado: 'APROBADA' as const, ordenTrabajoId: null, ordenTrabajoFolio: null };
    // Converting needs both rights, so each one alone is tried and must fail.
    expect(accionesCotizacion(aprobada, con('cotizaciones_edit')).convertir).toBe(false);
    expect(accionesCotizacion(aprobada, con('ordenes_create')).convertir).toBe(false);
    // The counter employee: view and create only.
    const mostrador = accionesCotizacion({ ...aprobada, estado: 'ENVIADA' }, con('cotizaciones_create'));
    expect(mostrador).toMatchObject({ editar: false, enviar: null, convertir: false, cancelar: false, clonar: true, diseno: false });
  });

  it('names the order by its folio, or plainly without one, only for who may see orders', () => {
    const convertida = { estado: 'CONVERTIDA' as const, ordenTrabajoId: 7, ordenTrabajoFolio: 'OT-0007' };
    expect(accionesCotizacion(convertida, con('ordenes_view')).verOrden).toBe('Ver OT-0007');
    // A missing folio changes only the label; the order's id is what makes the button appear.
    expect(accionesCotizacion({ ...convertida, ordenTrabajoFolio: null }, con('ordenes_view')).verOrden).toBe('Ver orden');
    expect(accionesCotizacion(convertida, con()).verOrden).toBeNull();
  });
});

describe('the record texts', () => {
  it('gives a chat link with the country code, and none for a phone without digits', () => {
    const c = { folio: 'COT-0001', urlPublica: 'https://x.mx/c/abc', cliente: { nombre: 'Ana', email: null, telefono: '55 1234 5678' } };
    const liga = whatsappDe(c)!;
    // The spaces are dropped and 52 goes in front: 55 1234 5678 becomes 525512345678.
    expect(liga).toMatch(/^https:\/\/wa\.me\/525512345678\?text=/);
    // The text is percent-encoded in the link, so it is decoded before the comparison.
    expect(decodeURIComponent(liga.split('text=')[1]!)).toBe('Hola Ana, te compartimos la cotización COT-0001: https://x.mx/c/abc');
    expect(whatsappDe({ ...c, cliente: { ...c.cliente, telefono: 'sin teléfono' } })).toBeNull();
  });

  // Zero is a real delivery time and must not read as a dash, so the rule tests for null instead
  // of falsiness.
  it.each([
    [null, '—'],
    [0, '0 días hábiles'],
    [5, '5 días hábiles'],
  ])('delivery of %s days reads %s', (dias, texto) => expect(entregaDe(dias)).toBe(texto));

  it('says who approved and when in the business zone, and the rejection reason', () => {
    const base = { motivoRechazo: null, aprobadaPor: null, aprobadaEn: '2026-03-01T18:30:00Z' };
    // 18:30 UTC is 12:30 in Mexico City. With aprobadaPor null the text falls back to "el
    // cliente".
    expect(avisoEstado({ ...base, estado: 'APROBADA' }, 'America/Mexico_City')).toEqual({
      severidad: 'success',
      texto: 'Aprobada en línea por el cliente el 01/03/2026 12:30.',
    });
    expect(avisoEstado({ ...base, estado: 'RECHAZADA', motivoRechazo: 'Muy caro' }, 'UTC')?.texto).toBe('El cliente la rechazó: Muy caro');
    // A rejection without a reason has nothing to add, so no notice is given.
    expect(avisoEstado({ ...base, estado: 'RECHAZADA' }, 'UTC')).toBeNull();
  });
});
