/*
 * Drives the reports screen through its real route, form and rendered page, with the HTTP server
 * and the export window replaced. A case mounts the screen with a set of rights, answers the reads
 * it expects and checks the page, the query or the address. Timers are faked just around filter
 * edits, because the screen applies them after a pause. After each case the server is checked for
 * requests nobody expected.
 */
import { TestBed } from '@angular/core/testing';
import type { FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { ImpresionService } from '../../core/impresion/impresion.service';
import { PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../testing/pipeline-http';
import { abrir, consultaDe, estable, prepararPantallas, texto } from '../../testing/pantallas';
import { ReportesComponent } from './reportes.component';
import type { DatosReporteIndicadores } from './reportes/reportes';
import { VENTANA_EXPORTACION } from './reportes/reportes.service';

/**
 * Only income is present; the other two sections are null and named in ocultos, as for a user
 * without the right to them. The origins are listed smallest first and the product name contains
 * markup, which later cases rely on.
 */
const REPORTE: DatosReporteIndicadores = {
  periodo: { desdeDia: '2026-12-01', hastaDia: '2026-12-27', granularidad: 'DIA' },
  ingresos: {
    nota: null,
    facturado: 1500,
    ventas: 3,
    ticketPromedio: 500,
    descuentoGlobal: 0,
    serie: [{ periodo: '2026-12-02', valor: 1500 }],
    porOrigen: [
      { origen: 'MOSTRADOR', ventas: 1, total: 300 },
      { origen: 'ORDEN_TRABAJO', ventas: 2, total: 1200 },
    ],
    porConcepto: [{ clave: 'p1', nombre: '<b>Taza</b>', tipo: 'PRODUCTO', cantidad: 2, total: 300 }],
    truncado: false,
  },
  rotacion: null,
  cartera: null,
  ocultos: ['rotacion', 'cartera'],
};

let p: PipelinePrueba;
/**
 * Addresses the export opened, in order; montar empties the list.
 */
const abiertas: string[] = [];
afterEach(() => {
  // Restores the clock even when a case failed while its timers were fake.
  vi.useRealTimers();
  // Fails the case if a request was sent that it neither expected nor matched.
  p.servidor.verify();
});

/**
 * Takes the one pending read of the indicators, and fails when there is none or more than one. The
 * exact address keeps the reads of other tabs, such as /api/reportes/ordenes, out of it.
 */
const indicadores = () => p.servidor.expectOne((r) => r.url === '/api/reportes');

/**
 * Mounts the screen with two branches and, by default, the rights to see several tabs and to
 * export. The user is set before the route opens, because the tabs and the first read depend on
 * the rights.
 */
async function montar(url = '/app/reportes', permisos = ['reportes_view', 'reportes_export', 'pos_view', 'ordenes_view']) {
  abiertas.length = 0;
  p = prepararPantallas(
    [{ path: 'app/reportes', component: ReportesComponent }],
    [
      {
        provide: VENTANA_EXPORTACION,
        useValue: { open: (u: string) => (abiertas.push(u), null), location: { assign: (u: string) => abiertas.push(u) } },
      },
    ],
  );
  p.session.setUser(
    usuarioPrueba({
      permisos,
      sucursales: [
        { id: 1, nombre: 'Matriz', codigo: 'M' },
        { id: 2, nombre: 'Centro', codigo: 'C' },
      ],
    }),
  );
  const t = await abrir(url, ReportesComponent);
  // The form is protected in the component, so the cast reaches it for edits without going through
  // the field components.
  const filtros = (t.pantalla as unknown as { filtros: FormGroup }).filtros;
  const subtitulo = () => t.el.querySelector('app-custom-page-header p')?.textContent?.trim();
  /** A change of the filters; `pausa` false stops short of the screen's pause. */
  const cambiar = async (valores: Record<string, unknown>, pausa = true) => {
    // The fake clock must be in place before the edit, or the pause would start on a real timer.
    // 360 ms passes the screen's 350 ms and 300 ms does not.
    vi.useFakeTimers();
    filtros.patchValue(valores);
    vi.advanceTimersByTime(pausa ? 360 : 300);
    // Real timers return before waiting for the page to settle.
    vi.useRealTimers();
    await estable(t.harness.fixture);
  };
  return { ...t, filtros, subtitulo, cambiar, estable: () => estable(t.harness.fixture) };
}

describe('ReportesComponent', () => {
  // The chosen tab depends on both the address and the rights: a known tab is opened if visible,
  // and otherwise the first visible one is.
  it.each([
    ['opens the tab asked for', '/app/reportes?r=tiempos', ['ordenes_view', 'pos_view'], 'tiempos'],
    ['falls back to the first visible tab for one the user may not see', '/app/reportes?r=cuentas', ['ordenes_view'], 'ordenes'],
    ['ignores an unknown tab', '/app/reportes?r=otra', ['ordenes_view', 'pos_view'], 'indicadores'],
  ])('%s', async (_caso, url, permisos, activa) => {
    const t = await montar(url, ['reportes_view', ...permisos]);
    // The tabs read from different addresses, so whatever was requested is answered with no data;
    // the case looks just at the tab row.
    p.servidor.match(() => true).forEach((r) => r.flush(sobre(null)));
    expect(t.el.querySelector('[role=tab][aria-selected=true]')!.id).toBe(`pestana-${activa}`);
    expect(t.el.querySelector('[role=tabpanel]')!.getAttribute('aria-labelledby')).toBe(`pestana-${activa}`);
  });

  it('a tab click rewrites r in place, keeping the other parameters, and coming back reloads the indicators', async () => {
    const t = await montar('/app/reportes?x=1');
    indicadores().flush(sobre(REPORTE));
    await t.estable();
    const router = TestBed.inject(Router);
    // The spy still calls the real navigation, so the address can be checked as well as the
    // options.
    const navegar = vi.spyOn(router, 'navigate');
    t.el.querySelector<HTMLButtonElement>('#pestana-ordenes')!.click();
    await t.estable();
    expect(router.url).toBe('/app/reportes?x=1&r=ordenes');
    // Replacing the entry keeps tab clicks out of the browser's history.
    expect(navegar.mock.calls[0]![1]).toMatchObject({ replaceUrl: true });
    p.servidor.expectOne((r) => r.url === '/api/reportes/ordenes').flush(sobre(null));
    t.el.querySelector<HTMLButtonElement>('#pestana-indicadores')!.click();
    await t.estable();
    // Leaving the tab and returning triggers a second read with unchanged filters; without it
    // expectOne would fail.
    indicadores().flush(sobre(REPORTE));
    await t.estable();
    expect(texto(t.el)).toContain('$1,500.00');
  });

  it('shows the income section, the withheld line, and user text as text', async () => {
    const t = await montar();
    indicadores().flush(sobre(REPORTE));
    await t.estable();
    const seccion = t.el.querySelector<HTMLElement>('section[aria-labelledby=titulo-ingresos]')!;
    const origen = [...seccion.querySelector('app-barras')!.querySelectorAll('li')].map((li) =>
      [...li.querySelectorAll('.etiqueta, .cifra, .detalle')].map((e) => e.textContent!.trim()),
    );
    // The larger origin comes first although the report lists it second, and the count is worded
    // in singular or plural.
    expect(origen).toEqual([
      ['Orden de trabajo', '$1,200.00', '2 ventas'],
      ['Mostrador', '$300.00', '1 venta'],
    ]);
    // The markup in the product name must not become an element; the cell below shows it
    // literally.
    expect(seccion.querySelector('td b')).toBeNull();
    expect([...seccion.querySelectorAll('tbody td')].map((td) => td.textContent!.trim())).toEqual([
      '<b>Taza</b>',
      'Variante',
      '2',
      '$300.00',
    ]);
    expect(texto(t.el)).toContain('Tu perfil no incluye los indicadores: Rotación de inventario, Cartera vencida.');
    // A withheld indicator leaves no empty section behind, so one heading remains.
    expect(t.el.querySelectorAll('section[aria-labelledby^=titulo-]')).toHaveLength(1);
  });

  it('a preset sets its days, editing a day switches to custom, and the branch goes with every read', async () => {
    const t = await montar();
    indicadores().flush(sobre(REPORTE));
    await t.cambiar({ periodo: 'hoy' });
    // Today is read back from the form, since the value depends on when the test runs.
    const hoy = t.filtros.value.hasta as string;
    expect(t.filtros.value.desde).toBe(hoy);
    // An exact match also shows that no branch parameter is sent while none is chosen.
    expect(consultaDe(indicadores())).toEqual({ desde: hoy, hasta: hoy });
    // This read and the ones after it stay unanswered; the screen drops the earlier one when it
    // starts the next.
    await t.cambiar({ desde: '2026-01-01' });
    expect(t.filtros.value.periodo).toBe('personalizado');
    expect(consultaDe(indicadores())).toMatchObject({ desde: '2026-01-01' });
    await t.cambiar({ sucursalId: 2 });
    expect(consultaDe(indicadores())).toMatchObject({ sucursalId: '2' });
  });

  it('an inverted range warns at once and sends nothing; correcting it applies after the pause', async () => {
    const t = await montar();
    indicadores().flush(sobre(REPORTE));
    vi.useFakeTimers();
    t.filtros.patchValue({ desde: '2026-12-20', hasta: '2026-12-10' });
    // No time has passed yet: the warning follows the form itself and does not wait for the pause.
    t.harness.fixture.detectChanges();
    expect(texto(t.el)).toContain('La fecha inicial no puede ser posterior a la final.');
    // The pause is over, yet the inverted range was not applied.
    vi.advanceTimersByTime(400);
    p.servidor.expectNone((r) => r.url === '/api/reportes');
    t.filtros.patchValue({ hasta: '2026-12-25' });
    // The correction starts a new pause: 340 ms is still short of 350, and the next 20 ms
    // completes it.
    vi.advanceTimersByTime(340);
    p.servidor.expectNone((r) => r.url === '/api/reportes');
    vi.advanceTimersByTime(20);
    vi.useRealTimers();
    await t.estable();
    expect(consultaDe(indicadores())).toMatchObject({ desde: '2026-12-20', hasta: '2026-12-25' });
    expect(t.subtitulo()).toBe('Del 20/12/2026 al 25/12/2026');
    expect(texto(t.el)).not.toContain('posterior a la final');
  });

  it('a failed reload shows the error and labels the old figures with their own period, not the new one', async () => {
    const t = await montar();
    indicadores().flush(sobre(REPORTE));
    await t.estable();
    await t.cambiar({ desde: '2026-11-01', hasta: '2026-11-30' });
    // While the new read is under way the heading already shows the period asked for.
    expect(t.subtitulo()).toBe('Del 01/11/2026 al 30/11/2026');
    indicadores().flush(...fallo(503, 'Servicio no disponible.'));
    await t.estable();
    expect(texto(t.el)).toContain('No se pudieron calcular los reportes. Intenta de nuevo.');
    // After the failure the figures on screen are still those of December, so the heading goes
    // back to their period.
    expect(t.subtitulo()).toBe('Del 01/12/2026 al 27/12/2026');
    expect(texto(t.el)).toContain('Cifras: Del 01/12/2026 al 27/12/2026');
    // The old figures are no longer dimmed once loading has ended.
    expect(t.el.querySelector('.indicadores.atenuado')).toBeNull();
  });

  it('a day emptied by hand sends no day and the heading falls back, while the figures keep their period', async () => {
    const t = await montar();
    indicadores().flush(sobre(REPORTE));
    await t.cambiar({ desde: null });
    const consulta = consultaDe(indicadores());
    // The parameter must be absent, not sent empty.
    expect(consulta).not.toHaveProperty('desde');
    // Without both days there is no range to name. The read is left unanswered, so the figures
    // still belong to the first report.
    expect(t.subtitulo()).toBe('Indicadores del negocio');
    expect(texto(t.el)).toContain('Cifras: Del 01/12/2026 al 27/12/2026');
  });

  it('prints the indicators on letter paper with the applied branch, and exports a section with the applied filters', async () => {
    const t = await montar();
    // Stubbed so that nothing is really printed and the HTML can be inspected.
    const imprimir = vi.spyOn(TestBed.inject(ImpresionService), 'imprimirHtml').mockResolvedValue();
    indicadores().flush(sobre(REPORTE));
    await t.cambiar({ sucursalId: 2 });
    indicadores().flush(sobre(REPORTE));
    await t.estable();
    [...t.el.querySelectorAll('button')].find((b) => b.textContent?.includes('Imprimir'))!.click();
    // "Centro" is the name of branch 2: the sheet shows the name, while the query carries the id.
    expect(imprimir).toHaveBeenCalledWith(expect.stringContaining('Centro'), { titulo: 'Reportes', ancho: 'carta' });
    expect(imprimir.mock.calls[0]![0]).toContain('<svg');
    [...t.el.querySelectorAll('button')].find((b) => b.textContent?.includes('Exportar CSV'))!.click();
    // The first export button belongs to the income section. The preset is still the current
    // month, so the range starts on a 01.
    expect(abiertas.at(-1)).toMatch(/reportes\/exportar\?reporte=ingresos&desde=\d{4}-\d{2}-01&hasta=[\d-]+&sucursalId=2/);
  });

  it('without tab rights shows the empty state and no tabs or print', async () => {
    // No read is expected here, and the check after each case proves that none was sent.
    const t = await montar('/app/reportes', ['reportes_view']);
    expect(texto(t.el)).toContain('Todavía no hay reportes para ti');
    expect(t.el.querySelector('[role=tablist]')).toBeNull();
    expect(texto(t.el)).not.toContain('Imprimir');
  });

  it('with one tab shows no tab row, and without the export right no CSV button', async () => {
    // The inventory right alone opens the indicators tab, and a single tab needs no row to choose
    // from.
    const u = await montar('/app/reportes', ['reportes_view', 'inventario_view']);
    indicadores().flush(sobre(REPORTE));
    await u.estable();
    expect(u.el.querySelector('[role=tablist]')).toBeNull();
    expect(texto(u.el)).toContain('Facturado');
    expect(texto(u.el)).not.toContain('Exportar CSV');
  });
});
