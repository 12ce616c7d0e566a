/*
 * Checks the work-order rules together, the way a screen combines them for one state. The first
 * table runs a state through its advance, label, permission, step-backs, editing and cancelling;
 * the later cases cover final and unknown codes, the permission of a target on its own, and the
 * independence of the returned lists.
 */
import { describe, expect, it } from 'vitest';
import {
  ETIQUETAS_AVANCE_ORDEN,
  ordenCancelable,
  ordenEditable,
  permisoCambioEstado,
  retrocesosOrden,
  siguienteEstadoOrden,
} from './reglas-orden';

// TERMINADA appears with both flag values because the flag changes its target; INSTALACION appears
// with both to show that there it changes nothing.
describe('the work-order chain as the screens offer it', () => {
  // state, installation required, forward target, advance label, permission, step-back targets, edit and cancel
  it.each([
    ['RECIBIDA', false, 'DISENO', 'Pasar a diseño', 'ordenes_edit', [], true],
    ['DISENO', false, 'APROBACION', 'Enviar a aprobación', 'ordenes_edit', [], true],
    ['APROBACION', false, 'PRODUCCION', 'Pasar a producción', 'produccion_edit', [], true],
    ['PRODUCCION', false, 'CALIDAD', 'Pasar a calidad', 'produccion_edit', [], false],
    ['CALIDAD', false, 'TERMINADA', 'Marcar terminada', 'produccion_edit', ['PRODUCCION', 'DISENO'], false],
    ['TERMINADA', true, 'INSTALACION', 'Pasar a instalación', 'produccion_edit', ['PRODUCCION', 'DISENO'], false],
    ['TERMINADA', false, 'ENTREGADA', 'Entregar', 'ordenes_edit', ['PRODUCCION', 'DISENO'], false],
    ['INSTALACION', true, 'ENTREGADA', 'Entregar', 'ordenes_edit', ['PRODUCCION', 'DISENO'], false],
    ['INSTALACION', false, 'ENTREGADA', 'Entregar', 'ordenes_edit', ['PRODUCCION', 'DISENO'], false],
  ] as const)('%s (installation %s) advances to %s', (estado, instalacion, destino, etiqueta, permiso, retrocesos, editable) => {
    const siguiente = siguienteEstadoOrden(estado, instalacion);
    expect(siguiente).toBe(destino);
    expect(ETIQUETAS_AVANCE_ORDEN[siguiente!]).toBe(etiqueta);
    // The permission follows the target and not the current state: APROBACION needs
    // `produccion_edit` because it leads to PRODUCCION, while INSTALACION needs `ordenes_edit`
    // because it leads to ENTREGADA.
    expect(permisoCambioEstado(siguiente!)).toBe(permiso);
    expect(retrocesosOrden(estado)).toEqual(retrocesos);
    expect(ordenEditable(estado)).toBe(editable);
    expect(ordenCancelable(estado)).toBe(editable);
  });

  // `toString` guards the own-key check in the rules: a plain property lookup would find the
  // inherited function and return it as a state.
  it.each([
    ['ENTREGADA', 'a final state'],
    ['CANCELADA', 'a final state, also what a screen without an order passes'],
    ['ARCHIVADA', 'a code outside the set'],
    ['toString', 'a name every object inherits'],
  ])('%s (%s) offers nothing', (estado) => {
    for (const instalacion of [true, false]) expect(siguienteEstadoOrden(estado, instalacion)).toBeNull();
    expect(retrocesosOrden(estado)).toEqual([]);
    expect(ordenEditable(estado)).toBe(false);
    expect(ordenCancelable(estado)).toBe(false);
  });

  // OTRO shows that an unknown target is not rejected but falls to `ordenes_edit`, so this
  // function cannot serve to validate a code.
  it.each([
    ['PRODUCCION', 'produccion_edit'],
    ['CALIDAD', 'produccion_edit'],
    ['TERMINADA', 'produccion_edit'],
    ['INSTALACION', 'produccion_edit'],
    ['DISENO', 'ordenes_edit'],
    ['APROBACION', 'ordenes_edit'],
    ['ENTREGADA', 'ordenes_edit'],
    ['OTRO', 'ordenes_edit'],
  ])('moving into %s needs %s', (destino, permiso) => {
    expect(permisoCambioEstado(destino)).toBe(permiso);
  });

  it('gives a fresh step-back list each time, so a caller cannot change the next one', () => {
    // Changes the returned array on purpose. If the rule handed out one shared array, the next
    // call would also return RECIBIDA.
    retrocesosOrden('CALIDAD').push('RECIBIDA');
    expect(retrocesosOrden('CALIDAD')).toEqual(['PRODUCCION', 'DISENO']);
  });
});
