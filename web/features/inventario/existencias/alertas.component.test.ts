/*
 * Checks the replenishment screen by mounting it over a fake HTTP backend, answering its alerts
 * request by hand and reading the drawn page back as text. Each test mounts through `montar`,
 * which keeps the pipeline in the shared `p`, flushes one answer and waits for the screen to
 * settle. The cases turn on telling four situations apart: not yet answered, failed, answered with
 * nothing, and answered with lines.
 */
import { Type } from '@angular/core';
import type { AlertaExistencia } from '../../../core/http/inventario.service';
import { boton, estable, texto } from '../../../testing/pantallas';
import { PipelinePrueba, fallo, sobre } from '../../../testing/pipeline-http';
import { AlertasComponent } from './alertas.component';
import { montarReposicion } from './reposicion-prueba';

/**
 * The SKU doubles as the variant id, which is why the link for `A1` is expected to end in `/A1`.
 * The minimum is fixed at 10, hence "mín. 10" in the expected texts.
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

let p: PipelinePrueba;
// Fails the test if it leaves a request nobody expected, such as a second read after one branch
// change.
afterEach(() => p.servidor.verify());

async function montar<T>(tipo: Type<T>, sucursales?: Parameters<typeof montarReposicion>[1]) {
  const m = await montarReposicion(tipo, sucursales);
  p = m.p;
  return m;
}

describe('AlertasComponent', { timeout: 20_000 }, () => {
  // Reduces each section to its heading and its lines, with each line as the texts of name, SKU,
  // figure and tag in page order.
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
    // The answer puts the low line before the exhausted one and adds a `NORMAL` line, so the
    // expectation proves both the group order and that `NORMAL` is left out.
    p.servidor
      .expectOne((r) => r.url === '/api/inventario/alertas')
      .flush(sobre({ stock: [alerta('B1', 'BAJO_MINIMO'), alerta('A1', 'AGOTADO', 0), alerta('N1', 'NORMAL')] }));
    await estable(m.fixture);
    expect(grupos(m.el)).toEqual([
      ['Agotados (1)', [['Variante A1', 'A1', '0 piezas / mín. 10', 'Agotado']]],
      ['Bajo mínimo (1)', [['Variante B1', 'B1', '3 piezas / mín. 10', 'Bajo mínimo']]],
    ]);
    expect(m.el.querySelector('section a')?.getAttribute('href')).toBe('/app/inventario/A1');
  });

  // The second case matters most: a list holding only `SOBRE_MAXIMO` draws no group, yet is not
  // empty, so the all-clear must stay away too.
  it.each<[string, unknown, string[], boolean]>([
    ['only out of stock', { stock: [alerta('A1', 'AGOTADO', 0)] }, ['Agotados (1)'], false],
    ['only other states', { stock: [alerta('S1', 'SOBRE_MAXIMO')] }, [], false],
    ['an empty list', { stock: [] }, [], true],
    ['no data', null, [], true],
  ])('an answer with %s', async (_caso, datos, titulos, enOrden) => {
    const m = await montar(AlertasComponent);
    p.servidor.expectOne((r) => r.url === '/api/inventario/alertas').flush(sobre(datos));
    await estable(m.fixture);
    expect(grupos(m.el).map(([t]) => t)).toEqual(titulos);
    expect(texto(m.el).includes('Todo en orden')).toBe(enOrden);
  });

  it('a failed read shows an error with a retry, never "Todo en orden"; a branch change reads that branch', async () => {
    const m = await montar(AlertasComponent);
    p.servidor.expectOne((r) => r.url === '/api/inventario/alertas').flush(...fallo(503, 'Servicio no disponible.'));
    await estable(m.fixture);
    expect(texto(m.el)).toContain('No se pudieron leer las alertas');
    expect(texto(m.el)).not.toContain('Todo en orden');
    boton(m.el, 'Reintentar').click();
    await estable(m.fixture);
    // While the retry is under way there is still no all-clear.
    expect(texto(m.el)).not.toContain('Todo en orden');
    p.servidor.expectOne((r) => r.url === '/api/inventario/alertas').flush(sobre({ stock: [alerta('A1', 'AGOTADO', 0)] }));
    await estable(m.fixture);

    // The method is protected, hence the cast. The old group is still expected while branch 2 is
    // being read; only the new answer replaces it.
    (m.fixture.componentInstance as unknown as { cambiarSucursal(id: number): void }).cambiarSucursal(2);
    await estable(m.fixture);
    expect(grupos(m.el).map(([t]) => t)).toEqual(['Agotados (1)']);
    const centro = p.servidor.expectOne((r) => r.url === '/api/inventario/alertas');
    expect(centro.request.params.get('sucursalId')).toBe('2');
    centro.flush(sobre({ stock: [] }));
    await estable(m.fixture);
    expect(texto(m.el)).toContain('Todo en orden');
  });
});
