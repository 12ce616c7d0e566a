/*
 * Fixes the codes, labels and tag colours that users see, and the order in which they are offered.
 * Each table row holds a code, its label and its severity, and is compared in two halves: code and
 * label with the option list, code and severity with the format list. Arrays are compared by
 * position, so moving a key in the vocabulary fails a case just as a changed label does.
 */
import { describe, expect, it } from 'vitest';
import {
  FORMATO_ESTADO_COTIZACION,
  FORMATO_ESTADO_DEVOLUCION,
  FORMATO_ESTADO_ORDEN,
  FORMATO_PRIORIDAD,
  OPCIONES_ESTADO_COTIZACION,
  OPCIONES_ESTADO_DEVOLUCION,
  OPCIONES_ESTADO_ORDEN,
  OPCIONES_PRIORIDAD,
  OPCIONES_RESOLUCION_DEVOLUCION,
} from './vocabulario';

/** Each list as code → label (or severity), in the order the pickers show it. */
const etiquetas = (opciones: readonly { value: string; label: string }[]) => opciones.map((o) => [o.value, o.label]);
/**
 * Reducing the entries to pairs keeps any further property of an option or format out of the
 * comparison.
 */
const colores = (formato: readonly { value: string; severity: string }[]) => formato.map((f) => [f.value, f.severity]);

// The same code may differ in colour between vocabularies: APROBADA is `success` for a quotation
// but `info` for a return, where RESUELTA is the `success` state.
describe('quotation, work-order and return vocabularies', () => {
  it.each([
    [
      'work-order states',
      OPCIONES_ESTADO_ORDEN,
      FORMATO_ESTADO_ORDEN,
      [
        ['RECIBIDA', 'Recibida', 'secondary'],
        ['DISENO', 'Diseño', 'info'],
        ['APROBACION', 'Aprobación', 'warn'],
        ['PRODUCCION', 'Producción', 'contrast'],
        ['CALIDAD', 'Calidad', 'info'],
        ['TERMINADA', 'Terminada', 'success'],
        ['INSTALACION', 'Instalación', 'warn'],
        ['ENTREGADA', 'Entregada', 'success'],
        ['CANCELADA', 'Cancelada', 'danger'],
      ],
    ],
    [
      'quotation states',
      OPCIONES_ESTADO_COTIZACION,
      FORMATO_ESTADO_COTIZACION,
      [
        ['BORRADOR', 'Borrador', 'secondary'],
        ['ENVIADA', 'Enviada', 'info'],
        ['APROBADA', 'Aprobada', 'success'],
        ['RECHAZADA', 'Rechazada', 'danger'],
        ['CONVERTIDA', 'Convertida', 'contrast'],
        ['VENCIDA', 'Vencida', 'warn'],
        ['CANCELADA', 'Cancelada', 'danger'],
      ],
    ],
    [
      'return states',
      OPCIONES_ESTADO_DEVOLUCION,
      FORMATO_ESTADO_DEVOLUCION,
      [
        ['PENDIENTE', 'Pendiente', 'warn'],
        ['APROBADA', 'Aprobada', 'info'],
        ['RESUELTA', 'Resuelta', 'success'],
        ['RECHAZADA', 'Rechazada', 'danger'],
      ],
    ],
    [
      'priorities',
      OPCIONES_PRIORIDAD,
      FORMATO_PRIORIDAD,
      [
        ['NORMAL', 'Normal', 'secondary'],
        ['URGENTE', 'Urgente', 'danger'],
      ],
    ],
  ])('%s: labels and tag colours in the order offered', (_caso, opciones, formato, tabla) => {
    expect(etiquetas(opciones)).toEqual(tabla.map(([codigo, etiqueta]) => [codigo, etiqueta]));
    // The gap in the pattern skips the label: ['DISENO', 'Diseño', 'info'] becomes ['DISENO',
    // 'info'].
    expect(colores(formato)).toEqual(tabla.map(([codigo, , severidad]) => [codigo, severidad]));
  });

  // Resolutions have labels but no severities, so they stay out of the table above.
  it('offers the return resolutions with their labels', () => {
    expect(etiquetas(OPCIONES_RESOLUCION_DEVOLUCION)).toEqual([
      ['REIMPRESION', 'Reimpresión'],
      ['REEMBOLSO', 'Reembolso'],
      ['NOTA_CREDITO', 'Nota de crédito'],
    ]);
  });
});
