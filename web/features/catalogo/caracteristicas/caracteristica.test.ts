/*
 * Runs two functions on tables of cases: one turns the dialog's values into the body to send, the
 * other picks what the delete action does with a row. Neither needs Angular or HTTP, so each case
 * is an input with its exact expected result. The body cases share one fixture, while the delete
 * cases build their row inline.
 */
import { CuerpoCaracteristica, ValoresCaracteristica, cuerpoCaracteristica, eliminacionCaracteristica } from './caracteristica';

/**
 * The spaces around the name are deliberate, since the expected bodies hold «Manga» without them.
 * Overrides are spread last, so a case states only what differs.
 */
const dialogo = (cambios: Partial<ValoresCaracteristica> = {}): ValoresCaracteristica => ({
  nombre: ' Manga ',
  orden: null,
  valoresIniciales: '',
  activa: true,
  ...cambios,
});

describe('cuerpoCaracteristica', () => {
  // After the title come the changes to the fixture, whether it is a creation, and the whole
  // expected body.
  it.each<[string, Partial<ValoresCaracteristica>, boolean, CuerpoCaracteristica]>([
    ['a new one without order or values: the name trimmed', {}, true, { nombre: 'Manga', activa: true }],
    ['an order of 0 is an order', { orden: 0 }, true, { nombre: 'Manga', activa: true, orden: 0 }],
    [
      'initial values travel in the order of the text',
      { valoresIniciales: 'Corta\nLarga' },
      true,
      {
        nombre: 'Manga',
        activa: true,
        valores: [
          { valor: 'Corta', codigo: 'CORTA', orden: 0, activo: true },
          { valor: 'Larga', codigo: 'LARGA', orden: 1, activo: true },
        ],
      },
    ],
    ['blank lines and commas only send no values key', { valoresIniciales: '\n , \n' }, true, { nombre: 'Manga', activa: true }],
    ['an edit never sends values', { valoresIniciales: 'Corta', activa: false }, false, { nombre: 'Manga', activa: false }],
    ['an edit with the order emptied keeps the stored one (no key)', { orden: null }, false, { nombre: 'Manga', activa: true }],
    ['an edit with an order', { orden: 3 }, false, { nombre: 'Manga', activa: true, orden: 3 }],
  ])('%s', (_caso, cambios, creando, cuerpo) => {
    expect(cuerpoCaracteristica(dialogo(cambios), creando)).toEqual(cuerpo);
  });
});

describe('eliminacionCaracteristica', () => {
  // The use count is decisive: with 0 products the answer is a deletion whether the row is active
  // or not, and activa matters only above 0.
  it.each<[string, number, boolean, string, string, string | undefined, boolean | undefined]>([
    [
      'informar',
      1,
      false,
      '«Talla» la usan 1 producto, así que no se puede eliminar. Ya está inactiva, por lo que no se ofrece al generar variantes.',
      'Entendido',
      'Cerrar',
      undefined,
    ],
    [
      'desactivar',
      3,
      true,
      '«Talla» la usan 3 productos, así que no se puede eliminar. ¿Quieres desactivarla para que ya no se ofrezca al generar variantes?',
      'Desactivar',
      undefined,
      undefined,
    ],
    ['eliminar', 0, true, 'Se dará de baja «Talla» con sus valores. ¿Continuar?', 'Eliminar', undefined, true],
    ['eliminar', 0, false, 'Se dará de baja «Talla» con sus valores. ¿Continuar?', 'Eliminar', undefined, true],
  ])('%s when %i products use it (active: %s)', (accion, productos, activa, mensaje, aceptar, rechazar, destructiva) => {
    const resultado = eliminacionCaracteristica({ nombre: 'Talla', productos, activa });
    expect(resultado.accion).toBe(accion);
    expect(resultado.pregunta).toMatchObject({ message: mensaje, acceptLabel: aceptar });
    // Read directly from the question, so a label or flag that was left out compares as undefined.
    expect([resultado.pregunta.rejectLabel, resultado.pregunta.destructive]).toEqual([rechazar, destructiva]);
    expect(resultado.pregunta.header).toBe(accion === 'eliminar' ? 'Eliminar característica' : 'No se puede eliminar');
  });
});
