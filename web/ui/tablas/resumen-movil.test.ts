/*
 * Feeds column lists to `resumenMovil` and compares the roles it gives out. `c` builds a column
 * from a field name and `campos` reduces the result to field names, so each expectation reads as
 * one small record. The cases go from automatic choice, through roles nobody can fill, to explicit
 * `movil` marks.
 */
import { ResumenColumnas, resumenMovil } from './resumen-movil';
import { TableColumn } from './tabla';

/**
 * `extra` is spread last, so it can override even the label.
 */
const c = (field: string, extra: Partial<TableColumn> = {}): TableColumn => ({ field, label: field, ...extra });
const campos = (r: ResumenColumnas) => ({
  titulo: r.titulo?.field ?? null,
  subtitulo: r.subtitulo?.field ?? null,
  monto: r.monto?.field ?? null,
  secundarios: r.secundarios.map((x) => x.field),
  detalle: r.detalle.map((x) => x.field),
});

describe('resumenMovil', () => {
  it('fills every role of a typical customer list', () => {
    const r = resumenMovil([
      c('nombre', { type: 'text', alwaysVisible: true }),
      c('email', { type: 'text' }),
      c('saldo', { type: 'currency' }),
      c('estado', { type: 'option', optionsFormat: [{ value: 'A', severity: 'success' }] }),
      c('creado', { type: 'date', hidden: true }),
    ]);
    expect(campos(r)).toEqual({ titulo: 'nombre', subtitulo: 'email', monto: 'saldo', secundarios: ['estado'], detalle: ['creado'] });
  });

  it('prefers an always visible column for the title and a coloured option for the secondary line', () => {
    // 'estado' beats the earlier 'activo' because it has formats, and 'fecha' beats 'entrega' by
    // coming first. 'cliente' is the only text and already the title, so no subtitle is left.
    const r = resumenMovil([
      c('folio', { type: 'number' }),
      c('cliente', { type: 'text', alwaysVisible: true }),
      c('activo', { type: 'boolean' }),
      c('estado', { type: 'option', optionsFormat: [{ value: 'A', severity: 'info' }] }),
      c('fecha', { type: 'datetime' }),
      c('entrega', { type: 'date' }),
    ]);
    expect(campos(r)).toEqual({
      titulo: 'cliente',
      subtitulo: null,
      monto: null,
      secundarios: ['estado', 'fecha'],
      detalle: ['folio', 'activo', 'entrega'],
    });
  });

  it('leaves roles empty: no text, no currency, every column hidden', () => {
    // Hidden columns without a mark are skipped even by the title's last resort, yet they still
    // reach the detail.
    expect(campos(resumenMovil([c('n', { type: 'number', hidden: true }), c('f', { type: 'date', hidden: true })]))).toEqual({
      titulo: null,
      subtitulo: null,
      monto: null,
      secundarios: [],
      detalle: ['n', 'f'],
    });
  });

  it('honours the marks: hidden marked columns take their role, a second title goes to the detail, "oculto" is left out', () => {
    // A mark also bars a column from automatic roles: 'g' is currency but never the amount, and
    // 'c' does not fall back to subtitle. The marked 'e' switches off the automatic secondary
    // picks, which sends the date 'f' to the detail.
    const r = resumenMovil([
      c('a', { type: 'text' }),
      c('b', { type: 'text', movil: 'titulo', hidden: true }),
      c('c', { type: 'text', movil: 'titulo' }),
      c('d', { type: 'text', movil: 'oculto' }),
      c('e', { type: 'number', movil: 'secundario' }),
      c('f', { type: 'date' }),
      c('g', { type: 'currency', movil: 'subtitulo' }),
    ]);
    expect(campos(r)).toEqual({ titulo: 'b', subtitulo: 'g', monto: null, secundarios: ['e'], detalle: ['a', 'c', 'f'] });
  });
});
