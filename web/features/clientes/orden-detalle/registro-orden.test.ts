/*
 * Checks what an order's record offers: the next and previous steps, the question or stop before
 * advancing, the WhatsApp link and the cancellation text. Each case changes a few fields of one
 * base order and passes a permission function, so state and rights vary separately.
 */
import type { OrdenTrabajo } from '../ordenes/orden';
import { accionesOrden, mensajeCancelacion, pasoAvance, whatsappOrden } from './registro-orden';

/**
 * The base order owes nothing and needs neither approval nor installation, so each case names only
 * what makes it different. The cast allows leaving out the other fields.
 */
const orden = (cambios: Partial<OrdenTrabajo> = {}) =>
  ({
    id: 15,
    folio: 'OT-MTZ-0015',
    estado: 'RECIBIDA',
    requiereInstalacion: false,
    requiereAprobacion: false,
    aprobada: false,
    saldo: 0,
    pagado: 0,
    motivoCancelacion: null,
    cliente: { nombre: 'Café Olmo', telefono: '+52 (55) 1234-5678' },
    urlRastreo: 'https://demo.velmora.mx/rastreo/ab c?x=1&y=2',
    ...cambios,
  }) as OrdenTrabajo;
const todos = () => true;
/**
 * Builds a permission check that grants only the names listed; con() grants nothing.
 */
const con =
  (...permisos: string[]) =>
  (p: string) =>
    permisos.includes(p);

describe('accionesOrden', () => {
  it.each<[string, Partial<OrdenTrabajo>, (p: string) => boolean, object]>([
    ['RECIBIDA for everything', {}, todos, { siguiente: 'DISENO', retrocesos: [], editar: true, cancelar: true, aprobarInterno: false }],
    [
      'DISENO with approval pending',
      { estado: 'DISENO', requiereAprobacion: true },
      todos,
      { siguiente: 'APROBACION', aprobarInterno: true },
    ],
    ['APROBACION without produccion_edit', { estado: 'APROBACION' }, con('ordenes_edit'), { siguiente: null, editar: true }],
    [
      'PRODUCCION with approval still pending',
      { estado: 'PRODUCCION', requiereAprobacion: true },
      todos,
      { siguiente: 'CALIDAD', aprobarInterno: false, cancelar: false },
    ],
    ['CALIDAD', { estado: 'CALIDAD' }, todos, { siguiente: 'TERMINADA', retrocesos: ['PRODUCCION', 'DISENO'], editar: false }],
    ['CALIDAD without the step-back right', { estado: 'CALIDAD' }, con('produccion_edit'), { retrocesos: [] }],
    ['TERMINADA with installation', { estado: 'TERMINADA', requiereInstalacion: true }, con('ordenes_edit'), { siguiente: null }],
    [
      'TERMINADA without installation',
      { estado: 'TERMINADA' },
      con('ordenes_edit'),
      { siguiente: 'ENTREGADA', etiquetaAvance: 'Entregar' },
    ],
    ['ENTREGADA', { estado: 'ENTREGADA' }, todos, { siguiente: null, retrocesos: [], cancelar: false }],
    [
      'a view-only user',
      { estado: 'DISENO', requiereAprobacion: true },
      con('ordenes_view'),
      { siguiente: null, editar: false, cancelar: false, aprobarInterno: false, clonar: false },
    ],
  ])('%s', (_caso, cambios, puede, esperado) => {
    // toMatchObject compares only the fields a case names, but arrays must match whole: an empty
    // retrocesos means no step back at all, and CALIDAD must list PRODUCCION before DISENO.
    expect(accionesOrden(orden(cambios), puede)).toMatchObject(esperado);
  });

  it('offers nothing without an order', () => {
    // With all rights granted, the missing order alone has to switch the actions off.
    expect(accionesOrden(null, todos)).toMatchObject({ siguiente: null, retrocesos: [], editar: false, cancelar: false });
  });
});

describe('pasoAvance', () => {
  // Approval matters only on the way to production, and the balance only on delivery. With money
  // owed, pagos_approve turns a stop with a notice into a question; with nothing owed, even a user
  // without rights goes straight on.
  it.each<[string, Partial<OrdenTrabajo>, string, (p: string) => boolean, object]>([
    ['production of an unapproved order asks first', { requiereAprobacion: true }, 'PRODUCCION', todos, { tipo: 'confirmarAprobacion' }],
    ['production of an approved order goes at once', { requiereAprobacion: true, aprobada: true }, 'PRODUCCION', todos, { tipo: 'enviar' }],
    ['delivery with nothing owed goes at once', { saldo: 0 }, 'ENTREGADA', con(), { tipo: 'enviar' }],
    [
      'delivery owing, without pagos_approve, stops',
      { saldo: 350.5 },
      'ENTREGADA',
      con('ordenes_edit'),
      { tipo: 'saldoSinPermiso', aviso: 'La orden tiene un saldo de $350.50. Regístralo en la pestaña Pagos antes de entregar.' },
    ],
    [
      'delivery owing, with pagos_approve, asks',
      { saldo: 1200 },
      'ENTREGADA',
      con('pagos_approve'),
      { tipo: 'confirmarSaldo', mensaje: 'Queda un saldo de $1,200.00. ¿Entregar de todos modos?' },
    ],
  ])('%s', (_caso, cambios, destino, puede, esperado) => {
    // toEqual compares the whole step, so an unexpected message on a plain 'enviar' would fail.
    // The cast lets the table hold the target state as a plain string.
    expect(pasoAvance(orden(cambios), destino as never, puede)).toEqual(esperado);
  });
});

describe('whatsappOrden and mensajeCancelacion', () => {
  it('carries the phone digits and the encoded message, and is null without a digit', () => {
    // The phone loses its plus sign, spaces, brackets and dash. The tracking address has a space,
    // ? and & of its own, so encoding keeps them inside the text instead of ending it early.
    expect(whatsappOrden(orden())).toBe(
      'https://wa.me/525512345678?text=' +
        encodeURIComponent(
          'Hola Café Olmo, consulta el avance de tu pedido OT-MTZ-0015 aquí: https://demo.velmora.mx/rastreo/ab c?x=1&y=2',
        ),
    );
    // A phone field with words but no digits gives no link, rather than one without a number.
    expect(whatsappOrden(orden({ cliente: { nombre: 'X', telefono: 'sin teléfono' } }))).toBeNull();
  });

  it.each([
    [0, 'Cancelada: Desistió'],
    [250, 'Cancelada: Desistió · Lo pagado ($250.00) quedó como saldo a favor del cliente.'],
  ])('with %s paid says %s', (pagado, texto) => {
    // With 0 paid the sentence about credit is left out; with 250 it states $250.00.
    expect(mensajeCancelacion({ motivoCancelacion: 'Desistió', pagado })).toBe(texto);
  });
});
