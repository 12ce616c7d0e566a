/*
 * Checks the HTML of the printed indicator report by parsing it as a browser would and comparing
 * the text of its headings, figure boxes and tables. The builders at the top give one valid
 * section each, and a test combines them through reporte, replacing just the fields it is about.
 * Parsing first matters: escaped names come back as plain text, while unescaped markup would show
 * up as elements. The last test covers the table helper alone.
 */
import { envolverDocumento } from '../../../core/impresion/impresion.service';
import { construirHtmlReporte, tablaHtmlReporte } from './reporte-impreso';
import type { DatosReporteIndicadores, IndicadorCartera, IndicadorIngresos, IndicadorRotacion } from './reportes';

/**
 * The name carries a tag and an ampersand so that each test prints text that needs escaping. A
 * null branch stands for the whole business.
 */
const OPCIONES = { negocio: 'Rótulos <b>Sol</b> & Luna', sucursal: null, zona: 'America/Mexico_City' };
const PERIODO = { desdeDia: '2026-05-01', hastaDia: '2026-05-15', granularidad: 'DIA' as const };

/**
 * The figures agree: the series adds up to 1500, as do the two origins, and 1500 over 3 sales is
 * an average of 500.
 */
const ingresos = (cambios: Partial<IndicadorIngresos> = {}): IndicadorIngresos => ({
  nota: 'Ventas cobradas y por cobrar.',
  facturado: 1500,
  ventas: 3,
  ticketPromedio: 500,
  descuentoGlobal: 0,
  serie: [
    { periodo: '2026-05-01', valor: 1000 },
    { periodo: '2026-05-02', valor: 500 },
  ],
  porOrigen: [
    { origen: 'MOSTRADOR', ventas: 2, total: 1000 },
    { origen: 'ORDEN_TRABAJO', ventas: 1, total: 500 },
  ],
  porConcepto: [{ clave: 'v1', nombre: 'Taza', tipo: 'PRODUCTO', cantidad: 2.5, total: 1500 }],
  truncado: false,
  ...cambios,
});
/**
 * The row count is a parameter so that a test can exceed the print limit. The null days and row
 * rotations must come out as dashes, and 2.456 shows the rounding to "2.46×".
 */
const rotacion = (filas = 2): IndicadorRotacion => ({
  nota: null,
  rotacion: 2.456,
  diasDeInventario: null,
  costoConsumido: 100,
  valorExistencia: 40,
  porProducto: Array.from({ length: filas }, (_, i) => ({
    varianteId: i + 1,
    nombre: `Variante ${i + 1}`,
    sku: `SKU-${i + 1}`,
    consumo: 3,
    existencia: 1.25,
    unidad: 'pza',
    rotacion: null,
  })),
});
/**
 * One share has more decimals than are printed, the other is null. The debtors are empty by
 * default, which leaves that table out.
 */
const cartera = (deudores: { nombre: string; cuentas: number; saldo: number }[] = []): IndicadorCartera => ({
  nota: 'Saldos abiertos hoy.',
  totalCartera: 900,
  totalVencido: 300,
  cuentas: 2,
  porTramo: [
    { clave: 'POR_VENCER', etiqueta: 'Por vencer', cuentas: 1, saldo: 600, porcentaje: 66.67, vencido: false },
    { clave: '1_30', etiqueta: '1 a 30 días', cuentas: 1, saldo: 300, porcentaje: null, vencido: true },
  ],
  deudores,
});
/**
 * Has no section by default, so whatever appears in the document was asked for by the test.
 */
const reporte = (cambios: Partial<DatosReporteIndicadores> = {}): DatosReporteIndicadores => ({
  periodo: PERIODO,
  ocultos: [],
  ...cambios,
});

/** The document as a browser reads it. */
const leer = (html: string) =>
  new DOMParser().parseFromString(envolverDocumento(html, { titulo: 'Reportes', ancho: 'carta' }), 'text/html');
/**
 * Includes the heading row, so a table with two data rows gives three entries.
 */
const filas = (tabla: Element) => [...tabla.querySelectorAll('tr')].map((tr) => [...tr.children].map((c) => c.textContent));

describe('construirHtmlReporte', () => {
  it('prints names with markup literally, in the header and in the tables', () => {
    const doc = leer(
      construirHtmlReporte(reporte({ cartera: cartera([{ nombre: '<b>X</b> & Y', cuentas: 1, saldo: 300 }]) }), {
        ...OPCIONES,
        sucursal: 'Centro <i>&</i>',
      }),
    );
    // A name that was not escaped would have created one of these elements; the next checks show
    // the same names intact as text.
    expect(doc.querySelectorAll('b, i, script')).toHaveLength(0);
    expect(doc.querySelector('h1')!.textContent).toBe('Reportes · Rótulos <b>Sol</b> & Luna');
    expect(doc.querySelector('header div')!.textContent).toBe('Del 01/05/2026 al 15/05/2026 · Sucursal Centro <i>&</i>');
    // The debtors are the second table of the section, after the one of age brackets.
    const deudores = doc.querySelectorAll('table')[1]!;
    expect(filas(deudores)).toEqual([
      ['Deudor', 'Cuentas', 'Saldo'],
      ['<b>X</b> & Y', '1', '$300.00'],
    ]);
  });

  it('prints only the sections present, in order, and a note when there are none', () => {
    const soloCartera = leer(construirHtmlReporte(reporte({ cartera: cartera() }), OPCIONES));
    expect([...soloCartera.querySelectorAll('h2')].map((h) => h.textContent)).toEqual(['Cartera vencida']);
    expect(soloCartera.querySelector('header div')!.textContent).toBe('Del 01/05/2026 al 15/05/2026 · Todo el negocio');

    // The sections are passed in reverse order to show that the printed order does not depend on
    // the object's keys.
    const todas = leer(construirHtmlReporte(reporte({ cartera: cartera(), rotacion: rotacion(), ingresos: ingresos() }), OPCIONES));
    expect([...todas.querySelectorAll('h2')].map((h) => h.textContent)).toEqual([
      'Ingresos por concepto',
      'Rotación de inventario',
      'Cartera vencida',
    ]);

    // A null section counts as absent, just like a missing key.
    const ninguna = leer(construirHtmlReporte(reporte({ ingresos: null }), OPCIONES));
    expect([ninguna.querySelectorAll('section').length, ninguna.body.querySelector('p')!.textContent]).toEqual([
      0,
      'Sin indicadores para mostrar.',
    ]);
  });

  it('draws the income series in dark grey and its tables in the server order', () => {
    const doc = leer(construirHtmlReporte(reporte({ ingresos: ingresos() }), OPCIONES));
    const svg = doc.querySelector('svg')!;
    expect([svg.getAttribute('viewBox'), svg.querySelector('path')!.getAttribute('fill')]).toEqual(['0 0 640 160', '#333']);
    // The amounts are the highest value, the midpoint and the lowest: 1000, 750 and 500. The dates
    // of the two points follow.
    expect([...svg.querySelectorAll('text')].map((t) => t.textContent)).toEqual(['$1,000', '$750', '$500', '01/05/26', '02/05/26']);
    const [origen, tipo] = [...doc.querySelectorAll('table')];
    expect(filas(origen!)).toEqual([
      ['Origen', 'Ventas', 'Total'],
      ['Mostrador', '2', '$1,000.00'],
      ['Orden de trabajo', '1', '$500.00'],
    ]);
    // The line items are grouped by type, so the heading reads "Productos" and the item's own
    // name, "Taza", is not printed.
    expect(filas(tipo!)).toEqual([
      ['Tipo de renglón', 'Cantidad', 'Total'],
      ['Productos', '2.5', '$1,500.00'],
    ]);
    // The child selectors reach only the boxes directly under a section's own block, each read as
    // a label and its figure.
    const cajas = [...doc.querySelectorAll('section > div > div')].map((c) => [...c.children].map((d) => d.textContent));
    expect(cajas).toEqual([
      ['Facturado', '$1,500.00'],
      ['Ventas', '3'],
      ['Ticket promedio', '$500.00'],
      ['Descuento global', '$0.00'],
    ]);
  });

  it('leaves out an empty series and an empty table, header included', () => {
    const doc = leer(construirHtmlReporte(reporte({ ingresos: ingresos({ serie: [], porOrigen: [], porConcepto: [] }) }), OPCIONES));
    expect([doc.querySelectorAll('svg').length, doc.querySelectorAll('table').length]).toEqual([0, 0]);
  });

  it('cuts the rotation and debtor tables at 15 rows and writes missing figures as a dash', () => {
    // Thirty rows are twice the limit of 15; with the heading row each table must count 16.
    const treinta = Array.from({ length: 30 }, (_, i) => ({ nombre: `Cliente ${i + 1}`, cuentas: 1, saldo: 10 }));
    const doc = leer(construirHtmlReporte(reporte({ rotacion: rotacion(30), cartera: cartera(treinta) }), OPCIONES));
    const [productos, tramos, deudores] = [...doc.querySelectorAll('table')];
    expect([filas(productos!).length, filas(deudores!).length]).toEqual([16, 16]);
    expect(filas(productos!)[1]).toEqual(['Variante 1', 'SKU-1', '3 pza', '1.25 pza', '—']);
    // The fourth column holds the share: 66.67 is rounded to one decimal, and the null one becomes
    // a dash rather than 0 %.
    expect(filas(tramos!).map((f) => f[3])).toEqual(['%', '66.7 %', '—']);
    // The first section is the rotation one, since no income was passed. Taking the last child of
    // each box skips its label.
    const cajas = [...doc.querySelectorAll('section')[0]!.querySelectorAll(':scope > div > div')].map((c) => c.lastChild!.textContent);
    expect(cajas).toEqual(['2.46×', '—', '$100.00', '$40.00']);
  });
});

describe('tablaHtmlReporte', () => {
  it('aligns the first column left and the others right, and writes nothing without rows', () => {
    const doc = new DOMParser().parseFromString(tablaHtmlReporte(['A', 'B'], [['x', '1']]), 'text/html');
    // The alignment is read from inline styles, in document order: two heading cells, then two
    // data cells.
    expect([...doc.querySelectorAll('th, td')].map((c) => (c as HTMLElement).style.textAlign)).toEqual(['left', 'right', 'left', 'right']);
    // The empty string, with no heading row either, is what lets a section drop a table that has
    // no data.
    expect(tablaHtmlReporte(['A', 'B'], [])).toBe('');
  });
});
