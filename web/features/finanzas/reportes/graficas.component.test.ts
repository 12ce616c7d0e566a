import { crear, estable, texto } from '../../../testing/pantallas';
import { BarrasComponent, type BarraReporte } from './barras.component';
import { GraficaLineaComponent } from './grafica-linea.component';

describe('GraficaLineaComponent', () => {
  const serie = [
    { periodo: '2026-05-01', valor: 1200.4 },
    { periodo: '2026-05-15', valor: '300' },
  ];

  it('draws the series as an image named by its title, with whole-peso ticks and a tooltip per dot', async () => {
    const { el } = await crear(GraficaLineaComponent, { serie, titulo: 'Facturado por día', formato: 'MONEDA', ancho: 640, alto: 180 });
    const svg = el.querySelector('svg')!;
    expect([svg.getAttribute('role'), svg.getAttribute('aria-label'), svg.getAttribute('viewBox')]).toEqual([
      'img',
      'Facturado por día',
      '0 0 640 180',
    ]);
    expect(el.querySelector('figcaption')!.textContent).toBe('Facturado por día');
    expect([...el.querySelectorAll('text')].map((t) => t.textContent!.trim())).toEqual(['$1,200', '$750', '$300', '01/05/26', '15/05/26']);
    expect(el.querySelectorAll('line.guia')).toHaveLength(3);
    expect([...el.querySelectorAll('circle title')].map((t) => t.textContent)).toEqual(['01/05/26: $1,200', '15/05/26: $300']);
    expect(el.querySelector('path.linea')!.getAttribute('d')).toMatch(/^M44 /);
  });

  it('names months by their abbreviation and writes percentages with one decimal', async () => {
    const { el } = await crear(GraficaLineaComponent, {
      serie: [{ periodo: '2026-03', valor: 12.34 }],
      formato: 'PORCENTAJE',
      granularidad: 'MES',
    });
    expect(el.querySelector('svg')!.getAttribute('aria-label')).toBe('Gráfica');
    expect(el.querySelector('figcaption')).toBeNull();
    expect([...el.querySelectorAll('text')].map((t) => t.textContent!.trim())).toEqual(['12.3 %', 'mar 26']);
  });

  it('shows its empty text when nothing can be drawn, and redraws when the series arrives', async () => {
    const { fixture, el } = await crear(GraficaLineaComponent, { serie: [{ periodo: 'nunca', valor: 'x' }] });
    expect([el.querySelector('svg'), texto(el)]).toEqual([null, 'Sin datos en el periodo.']);
    fixture.componentRef.setInput('serie', serie);
    await estable(fixture);
    expect(el.querySelectorAll('circle')).toHaveLength(2);
    fixture.componentRef.setInput('vacio', 'Nada.');
    fixture.componentRef.setInput('serie', null);
    await estable(fixture);
    expect(texto(el)).toBe('Nada.');
  });

  it('shows a title with markup as text', async () => {
    const { el } = await crear(GraficaLineaComponent, { serie, titulo: '<b>X</b>' });
    expect(el.querySelector('figcaption b')).toBeNull();
    expect(el.querySelector('figcaption')!.textContent).toBe('<b>X</b>');
  });
});

describe('BarrasComponent', () => {
  const barra = (clave: string, valor: number, extra: Partial<BarraReporte> = {}): BarraReporte => ({
    clave,
    etiqueta: `Etiqueta ${clave}`,
    valor,
    texto: `$${valor}`,
    ...extra,
  });
  const largos = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.relleno')].map((r) => r.style.width);

  it('sizes each bar against the largest, in the given order, with its detail and highlight', async () => {
    const { el } = await crear(BarrasComponent, {
      barras: [barra('a', 50), barra('b', 200, { detalle: '3 cuentas', resaltar: true }), barra('c', -4)],
    });
    expect(largos(el)).toEqual(['25%', '100%', '0%']);
    expect([...el.querySelectorAll('.etiqueta')].map((e) => e.textContent)).toEqual(['Etiqueta a', 'Etiqueta b', 'Etiqueta c']);
    expect([...el.querySelectorAll('.relleno')].map((r) => r.classList.contains('resaltada'))).toEqual([false, true, false]);
    expect([...el.querySelectorAll('.detalle')].map((d) => d.textContent)).toEqual(['3 cuentas']);
    expect(el.querySelector('.pista')!.getAttribute('aria-hidden')).toBe('true');
  });

  it('draws only zero values as stubs and an empty list as its text', async () => {
    const { fixture, el } = await crear(BarrasComponent, { barras: [barra('a', 0), barra('b', 0)] });
    expect(largos(el)).toEqual(['0%', '0%']);
    fixture.componentRef.setInput('barras', []);
    await estable(fixture);
    expect(texto(el)).toBe('Sin datos.');
  });
});
