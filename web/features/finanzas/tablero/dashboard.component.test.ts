/*
 * Checks the home screen at three levels: the pure rules that turn a server record into cards,
 * tones and texts, the whole dashboard component against a fake HTTP server, and the two charts it
 * uses. The component tests share one pattern: store a session with chosen permissions, create the
 * component, catch its open requests, answer them by hand and wait for the view to settle before
 * looking at the page. Answering by hand is what lets a test look at the page between the request
 * and its answer.
 */
import { providePrimeNG } from 'primeng/config';
import type { ComponentFixture } from '@angular/core/testing';
import { crear, estable, texto } from '../../../testing/pantallas';
import {
  PantallaVaciaComponent,
  type PipelinePrueba,
  fallo,
  guardarSesion,
  prepararPipeline,
  sobre,
  usuarioPrueba,
} from '../../../testing/pipeline-http';
import type { TableroInicio } from '../reportes/reportes';
import { GraficaLineaComponent } from '../reportes/grafica-linea.component';
import { BarrasDoblesComponent } from './barras-dobles.component';
import { DashboardComponent } from './dashboard.component';
import { compromiso, primerNombre, textoActivas, tonoEstadoOrden, vistasTarjetas } from './tablero';

/**
 * The zone is six hours behind UTC on the March 2026 dates used here, so instants early in the UTC
 * day fall on the previous local day.
 */
const ZONA = 'America/Mexico_City';
/**
 * Covers the permission of each quick action, plus those behind the reports link, the production
 * route and the notifications. Tests of a limited profile pass a shorter list instead.
 */
const TODOS = [
  'dashboard_view',
  'reportes_view',
  'produccion_view',
  'notificaciones_view',
  'cotizaciones_create',
  'ordenes_create',
  'pos_create',
  'clientes_create',
  'inventario_edit',
  'caja_view',
];
/**
 * Two branches are needed so that a test can switch between them and trigger a reload; the first
 * gives the name expected in the header.
 */
const SUCURSALES = [
  { id: 1, nombre: 'Matriz Coyoacán', codigo: 'MTZ' },
  { id: 2, nombre: 'Sucursal Centro', codigo: 'CEN' },
];

/**
 * The changes are spread last, so they win over the defaults: a delivery is of normal priority,
 * not late and without a commitment unless the caller says otherwise.
 */
const entrega = (id: number, cambios: Record<string, unknown> = {}) => ({
  id,
  folio: `OT-${id}`,
  clienteNombre: `Cliente ${id}`,
  prioridad: 'NORMAL',
  fechaCompromiso: null,
  atrasada: false,
  ...cambios,
});

/**
 * The merge is shallow: a change to a section such as the orders replaces all of it, so a caller
 * who wants to alter one field must spread the base section first.
 */
function tableroCompleto(cambios: Partial<TableroInicio> = {}): TableroInicio {
  // The numbers are chosen to tell cases apart. There are 12 deliveries today but only 8 listed,
  // one of them urgent; one card has a key with no entry of its own; and the missing item has 1.5
  // in stock against 4 set aside, which gives -2.5 available.
  return {
    dia: '2026-03-04',
    zonaHoraria: ZONA,
    tarjetas: [
      { clave: 'facturado', etiqueta: 'Facturado hoy', valor: 1234.5, formato: 'MONEDA', detalle: '3 ventas' },
      { clave: 'cobrado', etiqueta: 'Cobrado hoy', valor: 0, formato: 'MONEDA', detalle: null },
      { clave: 'margen', etiqueta: 'Margen', valor: 12.34, formato: 'PORCENTAJE', detalle: null },
    ],
    serieIngresos: [
      { periodo: '2026-03-03', valor: 0 },
      { periodo: '2026-03-04', valor: 1234.5 },
    ],
    ordenes: {
      activas: 1,
      atrasadas: 0,
      porEstado: [{ estado: 'DISENO', etiqueta: 'Diseño', cantidad: 1 }],
      totalEntregasHoy: 12,
      entregasHoy: Array.from({ length: 8 }, (_, i) => entrega(i + 1, i === 0 ? { prioridad: 'URGENTE' } : {})),
      totalEntregasAtrasadas: 0,
      entregasAtrasadas: [],
      serie: [{ periodo: '2026-03-04', creadas: 2, entregadas: 0 }],
    },
    cotizaciones: { totalPorVencer: 0, porVencer: [], totalPendientes: 0, pendientes: [] },
    faltantes: {
      total: 1,
      items: [{ varianteId: 5, nombre: '<b>Playera</b>', sku: 'PL-M', disponible: -2.5, cantidad: 1.5, apartada: 4 }],
    },
    materiales: null,
    ...cambios,
  };
}

describe('dashboard rules', () => {
  it('puts the money cards apart in the server order and gives an unknown key the default icon and link', () => {
    const solo = vistasTarjetas([
      { clave: 'vencido', etiqueta: 'Vencido', valor: 10, formato: 'MONEDA' },
      { clave: 'cobrado', etiqueta: 'Cobrado', valor: 5, formato: 'MONEDA' },
      { clave: 'otra', etiqueta: 'Otra', valor: 2.6, formato: 'X' },
    ]);
    // Only the billed and collected keys count as money cards. The overdue one stays with the
    // others although its format is also currency, so the split goes by key and not by format.
    expect(solo.dinero.map((v) => v.clave)).toEqual(['cobrado']);
    // An unknown key falls back to the chart icon and the application root, and the unknown format
    // X prints 2.6 as the whole number 3.
    expect(solo.tarjetas.map((v) => [v.clave, v.icono, v.ruta, v.texto])).toEqual([
      ['vencido', 'pi pi-exclamation-circle', '/app/reportes', '$10.00'],
      ['otra', 'pi pi-chart-line', '/app', '3'],
    ]);
    const ambas = vistasTarjetas([
      { clave: 'cobrado', etiqueta: 'C', valor: 1, formato: 'MONEDA' },
      { clave: 'facturado', etiqueta: 'F', valor: 2, formato: 'MONEDA' },
    ]);
    // The collected card was sent first and stays first: filtering keeps the incoming order and
    // nothing sorts the pair.
    expect(ambas.dinero.map((v) => v.clave)).toEqual(['cobrado', 'facturado']);
    // A key inherited from the object prototype is not a known card.
    expect(vistasTarjetas([{ clave: 'toString', etiqueta: 'T', valor: 1, formato: 'NUMERO' }]).tarjetas[0]!.ruta).toBe('/app');
  });

  // The last two rows guard the fallback: the name of an inherited object property must not be
  // found in the tone table, and a null state must not fail. Both end in the neutral tone, as does
  // a delivered order.
  it.each([
    ['RECIBIDA', 'maiz'],
    ['APROBACION', 'maiz'],
    ['PRODUCCION', 'rosa'],
    ['INSTALACION', 'vino'],
    ['ENTREGADA', 'tinta'],
    ['constructor', 'tinta'],
    [null, 'tinta'],
  ])('tone of state %s is %s', (estado, tono) => {
    expect(tonoEstadoOrden(estado)).toBe(tono);
  });

  it('writes the commitment as today, another day, or none, in the business zone', () => {
    // This instant is 14:00 on 4 March in the business zone. The current time is passed in, so the
    // result does not depend on the day the test runs.
    const ahora = new Date('2026-03-04T20:00:00Z');
    expect(compromiso('2026-03-04T15:30:00Z', ZONA, ahora)).toBe('Hoy 09:30');
    // The same local hour one day earlier loses the word for today and is written with its full
    // date.
    expect(compromiso('2026-03-03T15:30:00Z', ZONA, ahora)).toBe('03/03/2026 09:30');
    // 05:30 UTC on the 5th is still the 4th in Mexico City.
    expect(compromiso('2026-03-05T05:30:00Z', ZONA, ahora)).toBe('Hoy 23:30');
    expect(compromiso(null, ZONA, ahora)).toBe('Sin compromiso');
  });

  it('greets by the first word of the name and counts live orders', () => {
    // Spaces around the name and between its words are dropped before the first word is taken. A
    // blank or absent name yields the fallback whole, so the last case keeps both of its words.
    expect([primerNombre('  Ana  María ', 'x'), primerNombre('   ', 'ana@x.mx'), primerNombre(undefined, 'Ana P')]).toEqual([
      'Ana',
      'ana@x.mx',
      'Ana P',
    ]);
    // Only exactly 1 takes the singular; zero is plural.
    expect([textoActivas(1), textoActivas(0), textoActivas(3)]).toEqual(['1 orden viva', '0 órdenes vivas', '3 órdenes vivas']);
  });
});

describe('DashboardComponent', () => {
  // Each test must call preparar before creating the component, because that call assigns this
  // variable and the closing check after the test reads it.
  let p: PipelinePrueba;

  function preparar(permisos: string[]) {
    // Storage is emptied before the new session is saved, so nothing kept by an earlier test can
    // decide what this one is allowed to see.
    localStorage.clear();
    guardarSesion({ token: 't', refresh: 'r', user: usuarioPrueba({ nombre: 'Julián Andrés', permisos, sucursales: SUCURSALES }) });
    // The wildcard route gives every address in the application something to match, so links and
    // navigation need none of the real screens.
    p = prepararPipeline({ rutas: [{ path: '**', component: PantallaVaciaComponent }], providers: [providePrimeNG({ theme: 'none' })] });
  }
  // Fails a test that leaves a request nobody claimed, which also catches a second, unexpected
  // read of the figures.
  afterEach(() => p.servidor.verify());

  const lecturaTablero = () => p.servidor.expectOne((r) => r.url.endsWith('reportes/tablero'));
  // Uses match and not expectOne because having no request is a valid result here: a user without
  // the permission must send none. Matching also claims the request, so one left unanswered does
  // not fail the closing check.
  const notificaciones = () => p.servidor.match((r) => r.url.endsWith('notificaciones'));
  const accesos = (el: HTMLElement) => [...el.querySelectorAll('.accesos a')].map((a) => a.textContent!.trim());

  it('draws the header and the quick actions over the placeholders, then the sections once the figures come', async () => {
    preparar(TODOS);
    const { fixture, el } = await crear(DashboardComponent);
    // The notifications request is caught but kept open until the end, so the figures have to
    // appear while it is still pending.
    const notif = notificaciones();
    expect(notif).toHaveLength(1);
    expect(el.querySelector('h1')!.textContent).toBe('Hola, Julián');
    expect(texto(el.querySelector('.fecha') as HTMLElement)).toMatch(/ · Matriz Coyoacán$/);
    expect(accesos(el)).toEqual([
      'Nueva cotización',
      'Nueva OT',
      'Nueva venta',
      'Nuevo cliente',
      'Movimiento de inventario',
      'Corte de caja',
    ]);
    // Neither request has been answered yet, so the placeholders are on the page together with
    // everything that depends only on the session.
    expect(el.querySelectorAll('[aria-busy="true"] .marcador')).toHaveLength(4);
    expect(texto(el)).toContain('Ver reportes');

    // The figures do not wait for the notifications.
    lecturaTablero().flush(sobre(tableroCompleto()));
    await estable(fixture);
    expect(el.querySelector('[aria-busy]')).toBeNull();
    // The date now comes from the day in the record, which makes the exact text predictable;
    // before the answer it came from the clock, so only the branch name could be checked.
    expect(texto(el.querySelector('.fecha') as HTMLElement)).toMatch(/^Mié 4 de marzo de 2026 · Matriz Coyoacán$/);
    const dinero = el.querySelector('.dinero.mitades')!;
    // A collected amount of zero is still a figure and is shown as such, not hidden.
    expect([...dinero.querySelectorAll('.valor')].map((v) => v.textContent)).toEqual(['$1,234.50', '$0.00']);
    expect(el.querySelector('.cifra.tarjeta .valor')!.textContent).toBe('12.3 %');
    const taller = texto(el.querySelector('[aria-labelledby="titulo-taller"]') as HTMLElement);
    expect(taller).toContain('1 orden viva');
    expect(taller).not.toContain('con el compromiso vencido');
    // The link quotes the total of 12 and not the 8 rows that came with the record.
    expect(taller).toContain('Ver las 12');
    expect(taller).toContain('Urgente');
    expect(taller).toContain('Tablero de producción');
    // With the production permission the states lead to the production board; the test of the
    // orders record alone covers the other route.
    expect(el.querySelector('.estado')!.getAttribute('href')).toBe('/app/produccion');
    // The shortage is shown as a positive amount: the available quantity is 1.5 - 4 = -2.5, so 2.5
    // are missing.
    expect(texto(el)).toContain('Faltan 2.5');
    expect(texto(el)).toContain('1.5 en almacén · 4 apartadas');
    // Names are text, not markup.
    expect(el.querySelector('.filas b')).toBeNull();
    expect(texto(el)).toContain('<b>Playera</b>');
    expect(el.querySelectorAll('app-grafica-linea svg, app-barras-dobles svg')).toHaveLength(2);
    expect(texto(el)).toContain('Sin notificaciones por ahora.');

    // The two items differ in both things under test: the first is unread with an address inside
    // the application, the second is read with an address of another scheme.
    notif[0]!.flush(
      sobre({
        noLeidas: 1,
        items: [
          {
            id: 1,
            titulo: 'Orden lista',
            mensaje: 'OT-1',
            url: '/app/ordenes/1',
            createdAt: '2026-03-04T15:00:00Z',
            leidaEn: null,
            tipo: 'ORDEN',
          },
          {
            id: 2,
            titulo: 'Raro',
            url: 'javascript:alert(1)',
            createdAt: '2026-03-03T15:00:00Z',
            leidaEn: '2026-03-03T16:00:00Z',
            tipo: 'SISTEMA',
          },
        ],
      }),
    );
    await estable(fixture);
    const avisos = [...el.querySelectorAll('.aviso')];
    // An address that does not begin with a slash gets no link at all, so the second notification
    // is drawn as a plain block. The dot marks only the unread one.
    expect(avisos.map((a) => a.tagName)).toEqual(['A', 'DIV']);
    expect(avisos[0]!.getAttribute('href')).toBe('/app/ordenes/1');
    expect(avisos[0]!.querySelector('.punto')).not.toBeNull();
    expect(avisos[1]!.querySelector('.punto')).toBeNull();
  });

  it('shows only what the limited profile allows, and the empty state when nothing is left', async () => {
    preparar(['dashboard_view', 'pos_create', 'caja_view']);
    const { fixture, el } = await crear(DashboardComponent);
    expect(notificaciones()).toHaveLength(0);
    expect(accesos(el)).toEqual(['Nueva venta', 'Corte de caja']);
    expect(texto(el)).not.toContain('Ver reportes');
    // Every section is null or empty and this user may not see notifications, which together are
    // the condition for the empty state. With the notifications permission the same record would
    // not count as empty.
    lecturaTablero().flush(
      sobre({ dia: '2026-03-04', tarjetas: [], serieIngresos: null, ordenes: null, cotizaciones: null, faltantes: null, materiales: null }),
    );
    await estable(fixture);
    expect(texto(el)).toContain('Todavía no hay indicadores para ti');
    expect(el.querySelector('app-grafica-linea, app-barras-dobles, [aria-labelledby="titulo-notificaciones"]')).toBeNull();
  });

  it('without any allowed action shows no quick-action navigation; an orders record alone draws the orders chart alone', async () => {
    preparar(['dashboard_view']);
    const { fixture, el } = await crear(DashboardComponent);
    expect(el.querySelector('nav.accesos')).toBeNull();
    const base = tableroCompleto();
    // An empty income series removes the line chart, while the orders record keeps its own series
    // and so its bars. Spreading the base orders keeps that series and changes only the two
    // counts.
    lecturaTablero().flush(sobre({ ...base, tarjetas: [], serieIngresos: [], ordenes: { ...base.ordenes!, activas: 0, atrasadas: 2 } }));
    await estable(fixture);
    expect(el.querySelector('app-grafica-linea')).toBeNull();
    expect(el.querySelector('app-barras-dobles svg')).not.toBeNull();
    const late = el.querySelector('a.alerta')!;
    expect([late.textContent!.trim(), late.getAttribute('href')]).toEqual(['2 con el compromiso vencido', '/app/ordenes?atrasadas=true']);
    expect(texto(el)).toContain('0 órdenes vivas');
    expect(el.querySelector('.estado')!.getAttribute('href')).toBe('/app/ordenes');
  });

  it('reloads on a branch change without placeholders, and a newer load replaces one under way', async () => {
    preparar(['dashboard_view']);
    const { fixture, el } = await crear(DashboardComponent);
    lecturaTablero().flush(sobre(tableroCompleto()));
    await estable(fixture);

    const usuario = p.session.user()!;
    // Storing the same user with another branch changes the branch signal, which is what makes the
    // component read again.
    p.session.setUser({ ...usuario, sucursalId: 2 });
    await estable(fixture);
    const delPrimero = lecturaTablero();
    // The previous figures stay on the page during the reload, since only the first load shows
    // placeholders.
    expect(el.querySelector('[aria-busy]')).toBeNull();
    expect(el.querySelector('.dinero')).not.toBeNull();

    // The branch changes again while the second read is still open, so that read must be cancelled
    // and its answer can never overwrite the newer one.
    p.session.setUser({ ...usuario, sucursalId: 1 });
    await estable(fixture);
    expect(delPrimero.cancelled).toBe(true);
    const delSegundo = lecturaTablero();
    delSegundo.flush(sobre(tableroCompleto({ tarjetas: [{ clave: 'cobrado', etiqueta: 'Cobrado hoy', valor: 99, formato: 'MONEDA' }] })));
    await estable(fixture);
    expect([...el.querySelectorAll('.valor')].map((v) => v.textContent)).toEqual(['$99.00']);
    // The two-halves layout needs both money cards; with one alone the class is absent.
    expect(el.querySelector('.dinero.mitades')).toBeNull();
  });

  it('a failed read shows the error state, never zeros, and a later answer clears it', async () => {
    preparar(['dashboard_view']);
    const { fixture, el } = await crear(DashboardComponent);
    lecturaTablero().flush(...fallo(500, 'Falló'));
    await estable(fixture);
    expect(texto(el)).toContain('No se pudieron cargar las cifras del día.');
    // Neither figures nor placeholders remain after the failure, so an outage cannot be mistaken
    // for a day without sales. The greeting stays, as it comes from the session.
    expect(el.querySelector('.valor, .marcador')).toBeNull();
    expect(el.querySelector('h1')!.textContent).toBe('Hola, Julián');

    // The retry sends its request during the click itself, so it can be claimed at once without
    // waiting for the view to settle.
    (el.querySelector('app-estado-error button') as HTMLButtonElement).click();
    lecturaTablero().flush(sobre(tableroCompleto()));
    await estable(fixture);
    expect(texto(el)).not.toContain('No se pudieron cargar');
    expect(el.querySelectorAll('.valor').length).toBeGreaterThan(0);
  });
});

describe('BarrasDoblesComponent', () => {
  // Fixes the zone for every drawing; the given inputs are spread after it and could replace it.
  const dibujar = async (
    entradas: Record<string, unknown>,
  ): Promise<{ el: HTMLElement; fixture: ComponentFixture<BarrasDoblesComponent> }> =>
    crear(BarrasDoblesComponent, { zona: ZONA, ...entradas });

  it('draws two bars per period with their hover titles, a legend with the totals and the labelled image', async () => {
    const { el } = await dibujar({
      titulo: 'OTs',
      etiquetaA: 'Creadas',
      etiquetaB: 'Entregadas',
      puntos: [
        { periodo: '2026-03-03', a: 2, b: 0 },
        { periodo: '2026-03-04', a: 0, b: 0 },
        { periodo: '2026-03-05', a: 3, b: 1 },
      ],
    });
    const svg = el.querySelector('svg')!;
    expect([svg.getAttribute('aria-label'), svg.getAttribute('viewBox')]).toEqual(['OTs', '0 0 320 140']);
    // The legend carries the sum of each series: 2 + 0 + 3 = 5 created and 0 + 0 + 1 = 1
    // delivered.
    expect([...el.querySelectorAll('.muestra')].map((m) => texto(m as HTMLElement))).toEqual(['Creadas (5)', 'Entregadas (1)']);
    expect(el.querySelectorAll('rect.barra-a')).toHaveLength(3);
    expect(el.querySelectorAll('rect.barra-b')).toHaveLength(3);
    expect(el.querySelector('rect.barra-a')!.getAttribute('rx')).toBe('1');
    expect([...el.querySelectorAll('rect.barra-b title')].map((t) => t.textContent)[2]).toMatch(/ · Entregadas: 1$/);
    // A day of zeros stands as bars of no height, not as a gap.
    expect(el.querySelectorAll('rect.barra-a')[1]!.getAttribute('height')).toBe('0');
  });

  it('centres a single date mark, names an untitled image, and shows its empty text without points', async () => {
    const { el, fixture } = await dibujar({ puntos: [{ periodo: '2026-03-04', a: 1, b: 1 }] });
    // Date marks are picked out by their height, 140 - 6 = 134, because other marks in the drawing
    // share the same class.
    const marcas = [...el.querySelectorAll('text.marca')].filter((t) => t.getAttribute('y') === String(140 - 6));
    expect(marcas.map((m) => m.getAttribute('text-anchor'))).toEqual(['middle']);
    expect(el.querySelector('svg')!.getAttribute('aria-label')).toBe('Gráfica de barras');
    // Replacing the points with an empty list removes the image itself and leaves only the default
    // text.
    fixture.componentRef.setInput('puntos', []);
    await estable(fixture);
    expect([el.querySelector('svg'), texto(el)]).toEqual([null, 'Sin datos en el periodo.']);
  });
});

describe('the line chart on the dashboard series', () => {
  it('draws a series of zeros and one with an empty day', async () => {
    // With all values equal to zero the scale has no spread to divide by, yet the path must still
    // hold one point per day.
    const ceros = await crear(GraficaLineaComponent, {
      serie: [
        { periodo: '2026-03-03', valor: 0 },
        { periodo: '2026-03-04', valor: 0 },
      ],
      formato: 'MONEDA',
      zona: ZONA,
    });
    // A dot on each vertex of the line.
    expect(ceros.el.querySelector('path.puntos')!.getAttribute('d')!.match(/[ML]/g)).toEqual(['M', 'L']);
    const conHueco = await crear(GraficaLineaComponent, {
      serie: [
        { periodo: '2026-03-02', valor: 10 },
        { periodo: '2026-03-03', valor: null },
        { periodo: '2026-03-04', valor: 30 },
      ],
      formato: 'MONEDA',
      zona: ZONA,
    });
    expect(conHueco.el.querySelector('svg')).not.toBeNull();
    // The null day in the middle must not reach the coordinates: a single NaN in the path data
    // would spoil the line from there on.
    expect(conHueco.el.querySelector('path.linea')!.getAttribute('d')).not.toMatch(/NaN/);
  });
});
