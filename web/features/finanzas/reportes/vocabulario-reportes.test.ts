/*
 * Pins down the pure helpers behind the reports screen: which tabs a user's rights open, how
 * server codes become labels, how concepts are summed per type and which days a preset period
 * covers. Each helper gets its input as arguments, including the rights check, the time zone and
 * the current instant, so no setup or shared state is needed. Many cases sit on an edge, such as
 * an unknown code, a tie, the first day of a period or an instant whose date differs between
 * zones.
 */
import {
  ETIQUETAS_ESTADO_REPORTE,
  agruparPorTipo,
  esPestanaReporte,
  etiquetaEstadoReporte,
  etiquetaGrupoConcepto,
  etiquetaOrigenReporte,
  pestanasVisibles,
  rangoInvertido,
  rangoPeriodo,
  unidadReporte,
} from './vocabulario-reportes';

/**
 * Builds the rights check that pestanasVisibles expects: it answers true for the listed rights and
 * false for any other.
 */
const tiene =
  (...claves: string[]) =>
  (clave: string) =>
    claves.includes(clave);

describe('pestanasVisibles', () => {
  // Each right opens its own set of tabs, and the result keeps the fixed tab order of the owner's
  // row. "reportes_view" alone opens none.
  it.each([
    ['pagos_view only', tiene('pagos_view'), ['indicadores', 'cuentas']],
    ['materiales_view only', tiene('materiales_view'), ['consumo']],
    ['ordenes_view only', tiene('ordenes_view'), ['ordenes', 'tiempos', 'productos', 'rentabilidad']],
    ['no tab right', tiene('reportes_view'), []],
    ['the owner', () => true, ['indicadores', 'ordenes', 'tiempos', 'consumo', 'productos', 'rentabilidad', 'cuentas']],
  ])('%s', (_caso, puede, ids) => {
    expect(pestanasVisibles(puede).map((p) => p.id)).toEqual(ids);
  });

  it('knows every tab whatever the user may see, and nothing else', () => {
    expect(esPestanaReporte('cuentas')).toBe(true);
    // "constructor" and "toString" exist on every plain object, so a lookup that accepted
    // inherited members would take them for tabs; "Cuentas" shows that case matters.
    for (const otro of ['otra', '', 'Cuentas', null, 'constructor', 'toString']) expect(esPestanaReporte(otro)).toBe(false);
  });
});

describe('labels', () => {
  it('fall back to the code the maps lack, never to an inherited member', () => {
    expect(etiquetaOrigenReporte('MOSTRADOR')).toBe('Mostrador');
    expect(etiquetaOrigenReporte('WEB')).toBe('WEB');
    expect(etiquetaGrupoConcepto('CONCEPTO')).toBe('Otros conceptos');
    expect(etiquetaGrupoConcepto('toString')).toBe('toString');
  });

  it('name every work-order state, installation included', () => {
    expect(etiquetaEstadoReporte('INSTALACION')).toBe('Instalación');
    // The count makes an added or removed state fail here until this number is changed with it.
    expect(Object.keys(ETIQUETAS_ESTADO_REPORTE)).toHaveLength(9);
  });

  // Known codes have a fixed abbreviation, an unknown one is shown in lower case, and null reads
  // as the empty text.
  it.each([
    ['PIEZAS', 'pzas'],
    ['LITROS', 'l'],
    ['METROS2', 'm²'],
    ['YARDAS', 'yardas'],
    ['', ''],
    [null, ''],
  ])('unit %s reads %j', (codigo, texto) => {
    expect(unidadReporte(codigo)).toBe(texto);
  });
});

describe('agruparPorTipo', () => {
  // Neither PRODUCTO row reaches 20 alone, but 10.25 + 10.5 = 20.75 puts the type first, so
  // sorting has to follow the summing.
  it('sums per type to the cent and sorts by total, ties in order of first appearance', () => {
    const filas = [
      { tipo: 'PRODUCTO', cantidad: 1.5, total: 10.25 },
      { tipo: 'SERVICIO', cantidad: 2, total: 20 },
      { tipo: 'PRODUCTO', cantidad: 0.25, total: 10.5 },
    ];
    expect(agruparPorTipo(filas)).toEqual([
      { tipo: 'PRODUCTO', cantidad: 1.75, total: 20.75 },
      { tipo: 'SERVICIO', cantidad: 2, total: 20 },
    ]);
    const empate = [
      { tipo: 'SERVICIO', cantidad: 1, total: 5 },
      { tipo: 'CONCEPTO', cantidad: 1, total: 5 },
    ];
    expect(agruparPorTipo(empate).map((g) => g.tipo)).toEqual(['SERVICIO', 'CONCEPTO']);
  });

  it('rounds each sum to the cent, so float noise never reaches the totals', () => {
    // Added as floats these give 0.6000000000000001, which the exact toBe(0.6) would refuse; null
    // input gives an empty list.
    const filas = [0.1, 0.2, 0.3].map((total) => ({ tipo: 'PRODUCTO', cantidad: 1, total }));
    expect(agruparPorTipo(filas)[0]!.total).toBe(0.6);
    expect(agruparPorTipo(null)).toEqual([]);
  });
});

describe('rangoPeriodo', () => {
  const zona = 'America/Mexico_City';
  // 15 May 2026 is a Friday; 17 May a Sunday; 18 May a Monday.
  const a = (texto: string) => new Date(texto);

  // Every range ends on the current day, not at the end of its period. Weeks start on Monday, so
  // Sunday 17 May reaches back to the 11th; quarters start in January, April, July and October, so
  // May goes back to 1 April.
  it.each([
    ['hoy', '2026-05-15T18:00:00Z', '2026-05-15', '2026-05-15'],
    ['semana on a Friday', '2026-05-15T18:00:00Z', '2026-05-11', '2026-05-15'],
    ['semana on a Monday is one day', '2026-05-18T18:00:00Z', '2026-05-18', '2026-05-18'],
    ['semana on a Sunday is seven days', '2026-05-17T18:00:00Z', '2026-05-11', '2026-05-17'],
    ['mes', '2026-05-15T18:00:00Z', '2026-05-01', '2026-05-15'],
    ['mes on the first is one day', '2026-05-01T18:00:00Z', '2026-05-01', '2026-05-01'],
    ['trimestre on 15 May', '2026-05-15T18:00:00Z', '2026-04-01', '2026-05-15'],
    ['trimestre on 1 January', '2026-01-01T12:00:00Z', '2026-01-01', '2026-01-01'],
    ['trimestre on 31 December', '2026-12-31T12:00:00Z', '2026-10-01', '2026-12-31'],
  ])('%s', (caso, instante, desde, hasta) => {
    // The first word of the case name is the preset itself; the rest only describes the case.
    expect(rangoPeriodo(caso.split(' ')[0]!, zona, a(instante))).toEqual({ desde, hasta });
  });

  it('counts the day in the business zone, not in UTC', () => {
    // 01:00 UTC on 1 June is still 31 May in Mexico City.
    expect(rangoPeriodo('mes', zona, a('2026-06-01T01:00:00Z'))).toEqual({ desde: '2026-05-01', hasta: '2026-05-31' });
    // Tokyo is nine hours ahead of UTC, so 20:00 on 31 May is already 05:00 on 1 June there.
    expect(rangoPeriodo('hoy', 'Asia/Tokyo', a('2026-05-31T20:00:00Z'))).toEqual({ desde: '2026-06-01', hasta: '2026-06-01' });
  });

  it('gives no range for a custom period or an unknown preset', () => {
    expect(rangoPeriodo('personalizado', zona, a('2026-05-15T18:00:00Z'))).toBeNull();
    expect(rangoPeriodo('anio', zona, a('2026-05-15T18:00:00Z'))).toBeNull();
  });

  // Inverted means that both ends are set and the first is later; equal days make a valid one-day
  // range, and an open end is never inverted.
  it.each([
    ['2026-05-16', '2026-05-15', true],
    ['2026-05-15', '2026-05-15', false],
    ['2026-04-30', '2026-05-01', false],
    ['2026-05-16', null, false],
    ['', '2026-05-15', false],
  ])('a custom range from %j to %j is inverted: %s', (desde, hasta, invertido) => {
    expect(rangoInvertido(desde, hasta)).toBe(invertido);
  });
});
