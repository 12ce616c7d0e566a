/*
 * Mounts the shortages screen and the alerts screen against a fake server and checks what they
 * draw for full, empty and failed answers. `montar` creates a fresh pipeline in the shared `p`; a
 * test then takes the pending request, answers it, waits with `estable` and only then looks at the
 * page. After each test the server confirms that no request was left open. A recurring concern is
 * that the all-clear text must not appear before an answer or after a failure.
 */
import { Type, signal } from '@angular/core';
import { ComponentFixture } from '@angular/core/testing';
import type { AlertaExistencia } from '../../core/http/inventario.service';
import { faltante } from '../../testing/inventario';
import { MenuService } from '../../core/shell/menu.service';
import { boton, crear, prepararPantallas, texto } from '../../testing/pantallas';
import { PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../testing/pipeline-http';
import { ViewportService } from '../../ui/tablas/viewport.service';
import { AlertasComponent } from './alertas.component';
import { PorSurtirComponent } from './por-surtir.component';

const FALTANTE = faltante();
/**
 * `varianteId` repeats the SKU, which is why the link expected below ends in A1. The defaults read
 * as '3 piezas / mín. 10'.
 */
const alerta = (sku: string, estado: AlertaExistencia['estado'], cantidad = 3): AlertaExistencia => ({
  varianteId: sku,
  nombre: `Variante ${sku}`,
  sku,
  cantidad,
  unidad: 'PIEZA',
  minimo: 10,
  estado,
});
const DOS_SUCURSALES = [
  { id: 1, nombre: 'Matriz Coyoacán', codigo: 'MTZ' },
  { id: 2, nombre: 'Sucursal Centro', codigo: 'CEN' },
];

/**
 * Replaced by each `montar`, so a test has to mount a screen before it uses the server.
 */
let p: PipelinePrueba;
// Fails the test when a request is still unanswered, which also catches a read the screen should
// not have made.
afterEach(() => p.servidor.verify());

/**
 * The viewport and menu services are replaced by fixed signals, so the layout does not depend on
 * the size of the test window.
 */
async function montar<T>(tipo: Type<T>, sucursales = DOS_SUCURSALES) {
  p = prepararPantallas(
    [],
    [
      { provide: ViewportService, useValue: { esTelefono: signal(false) } },
      { provide: MenuService, useValue: { isDesktop: signal(true) } },
    ],
  );
  // Set before the screen is created, because the first request already carries the active branch,
  // here 1.
  p.session.setUser(usuarioPrueba({ permisos: ['inventario_view'], sucursales, sucursalId: 1 }));
  const { fixture, el } = await crear(tipo);
  // An answer reaches the page in two steps: pending work settles, then change detection redraws.
  // Checking the page without this would see the old content.
  const estable = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return { fixture: fixture as ComponentFixture<T>, el, estable };
}

describe('PorSurtirComponent', { timeout: 20_000 }, () => {
  it('lists the shortages of the active branch with the summary; another branch with none is all fulfilled', async () => {
    const m = await montar(PorSurtirComponent);
    // The predicate looks at `url`, which leaves out the query parameters; matching by a plain
    // string would compare the address with them. The branch is checked separately on the next
    // line.
    const lectura = p.servidor.expectOne((r) => r.url === '/api/inventario/faltantes');
    expect(lectura.request.params.get('sucursalId')).toBe('1');
    lectura.flush(sobre([FALTANTE]));
    await m.estable();
    expect(texto(m.el)).toContain('1 variante por surtir');
    expect([...m.el.querySelectorAll('tbody td')].map((td) => texto(td as HTMLElement))).toEqual([
      'PLY-ALG-G-NEG',
      'Playera algodón 180 g · G / Negro',
      '0 piezas',
      '5 piezas',
      '5 piezas',
      '2',
    ]);

    // Calls the handler directly through a cast, so the branch selector's own behaviour is not
    // part of this test.
    (m.fixture.componentInstance as unknown as { cambiarSucursal(id: number): void }).cambiarSucursal(2);
    await m.estable();
    // The previous rows stay while the new branch is read.
    expect(texto(m.el)).toContain('PLY-ALG-G-NEG');
    const centro = p.servidor.expectOne((r) => r.url === '/api/inventario/faltantes');
    expect(centro.request.params.get('sucursalId')).toBe('2');
    centro.flush(sobre([]));
    await m.estable();
    expect(texto(m.el)).toContain('Todo surtido');
    // With no shortages the summary element stays but is empty; a missing element would give
    // undefined and fail here.
    expect(m.el.querySelector('.resumen')?.textContent?.trim()).toBe('');
  });

  it('a failed read shows an error with a retry, never "Todo surtido"; "Actualizar" reads again', async () => {
    const m = await montar(PorSurtirComponent);
    p.servidor.expectOne((r) => r.url === '/api/inventario/faltantes').flush(...fallo(503, 'Servicio no disponible.'));
    await m.estable();
    expect(texto(m.el)).toContain('No se pudo leer lo que falta por surtir');
    expect(texto(m.el)).not.toContain('Todo surtido');
    // No wait follows the click: the new request must be out by the time the handler returns.
    boton(m.el, 'Reintentar').click();
    // The copy gets its own `varianteId` and SKU so that it counts as a second variant and brings
    // out the plural summary.
    p.servidor.expectOne((r) => r.url === '/api/inventario/faltantes').flush(sobre([FALTANTE, { ...FALTANTE, varianteId: 2, sku: 'B' }]));
    await m.estable();
    expect(texto(m.el)).toContain('2 variantes por surtir');
    boton(m.el, 'Actualizar').click();
    p.servidor.expectOne((r) => r.url === '/api/inventario/faltantes').flush(sobre([]));
    await m.estable();
    expect(texto(m.el)).toContain('Todo surtido');
  });

  it('a single-branch user has no branch selector', async () => {
    const m = await montar(PorSurtirComponent, [DOS_SUCURSALES[0]!]);
    p.servidor.expectOne((r) => r.url === '/api/inventario/faltantes').flush(sobre([]));
    await m.estable();
    // Looks for the select inside the selector, so the selector's host element may still be
    // present.
    expect(m.el.querySelector('app-selector-sucursal app-custom-select')).toBeNull();
  });
});

describe('AlertasComponent', { timeout: 20_000 }, () => {
  // Reduces the page to pairs of group title and lines. The texts of a line come in document
  // order, whatever the order of the selectors in the query.
  const grupos = (el: HTMLElement) =>
    [...el.querySelectorAll('section')].map((s) => [
      s.querySelector('h2')!.textContent!.trim(),
      [...s.querySelectorAll('li')].map((li) =>
        [...li.querySelectorAll('a, .sku, .cifra > span, app-custom-tag')].map((n) => texto(n as HTMLElement)),
      ),
    ]);

  it('draws nothing before the first answer, then the two groups in order with their lines', async () => {
    const m = await montar(AlertasComponent);
    expect(texto(m.el)).not.toContain('Todo en orden');
    expect(m.el.querySelectorAll('section')).toHaveLength(0);
    // The answer deliberately puts B1 before A1 and adds a NORMAL entry: out-of-stock must still
    // come first, and the NORMAL one must not be drawn.
    p.servidor
      .expectOne((r) => r.url === '/api/inventario/alertas')
      .flush(sobre({ stock: [alerta('B1', 'BAJO_MINIMO'), alerta('A1', 'AGOTADO', 0), alerta('N1', 'NORMAL')] }));
    await m.estable();
    expect(grupos(m.el)).toEqual([
      ['Agotados (1)', [['Variante A1', 'A1', '0 piezas / mín. 10', 'Agotado']]],
      ['Bajo mínimo (1)', [['Variante B1', 'B1', '3 piezas / mín. 10', 'Bajo mínimo']]],
    ]);
    expect(m.el.querySelector('section a')?.getAttribute('href')).toBe('/app/inventario/A1');
  });

  // The all-clear depends on the answer holding no alerts at all, not on there being no groups.
  // SOBRE_MAXIMO alone gives no group and still no all-clear, while an empty list and null data
  // both give it.
  it.each<[string, unknown, string[], boolean]>([
    ['only out of stock', { stock: [alerta('A1', 'AGOTADO', 0)] }, ['Agotados (1)'], false],
    ['only other states', { stock: [alerta('S1', 'SOBRE_MAXIMO')] }, [], false],
    ['an empty list', { stock: [] }, [], true],
    ['no data', null, [], true],
  ])('an answer with %s', async (_caso, datos, titulos, enOrden) => {
    const m = await montar(AlertasComponent);
    p.servidor.expectOne((r) => r.url === '/api/inventario/alertas').flush(sobre(datos));
    await m.estable();
    expect(grupos(m.el).map(([t]) => t)).toEqual(titulos);
    expect(texto(m.el).includes('Todo en orden')).toBe(enOrden);
  });

  it('a failed read shows an error with a retry, never "Todo en orden"; a branch change reads that branch', async () => {
    const m = await montar(AlertasComponent);
    p.servidor.expectOne((r) => r.url === '/api/inventario/alertas').flush(...fallo(503, 'Servicio no disponible.'));
    await m.estable();
    expect(texto(m.el)).toContain('No se pudieron leer las alertas');
    expect(texto(m.el)).not.toContain('Todo en orden');
    boton(m.el, 'Reintentar').click();
    await m.estable();
    // While the retry is under way there is still no all-clear.
    expect(texto(m.el)).not.toContain('Todo en orden');
    p.servidor.expectOne((r) => r.url === '/api/inventario/alertas').flush(sobre({ stock: [alerta('A1', 'AGOTADO', 0)] }));
    await m.estable();

    (m.fixture.componentInstance as unknown as { cambiarSucursal(id: number): void }).cambiarSucursal(2);
    await m.estable();
    // The group of the first branch is still on screen here, since the request for branch 2 has
    // not been answered yet.
    expect(grupos(m.el).map(([t]) => t)).toEqual(['Agotados (1)']);
    const centro = p.servidor.expectOne((r) => r.url === '/api/inventario/alertas');
    expect(centro.request.params.get('sucursalId')).toBe('2');
    centro.flush(sobre({ stock: [] }));
    await m.estable();
    expect(texto(m.el)).toContain('Todo en orden');
  });
});
