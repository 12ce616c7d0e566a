/*
 * Mounts the shortage screen against a fake HTTP backend and checks what the user sees after each
 * answer. Every test follows the same path: mounting sends the first read, the test flushes a
 * reply, waits for the view to settle and then looks at the text. Changing branch, retrying and
 * refreshing each send one more read that the test must answer.
 */
import { Type } from '@angular/core';
import { DOS_SUCURSALES, faltante } from '../../../testing/inventario';
import { boton, estable, texto } from '../../../testing/pantallas';
import { PipelinePrueba, fallo, sobre } from '../../../testing/pipeline-http';
import { PorSurtirComponent } from './por-surtir.component';
import { montarReposicion } from './reposicion-prueba';

const FALTANTE = faltante();

let p: PipelinePrueba;
// Fails a test that leaves a request unanswered or unexpected. It reads the shared p, so each test
// has to mount through montar, which sets it.
afterEach(() => p.servidor.verify());

async function montar<T>(tipo: Type<T>, sucursales?: Parameters<typeof montarReposicion>[1]) {
  const m = await montarReposicion(tipo, sucursales);
  p = m.p;
  return m;
}

describe('PorSurtirComponent', { timeout: 20_000 }, () => {
  it('lists the shortages of the active branch with the summary; another branch with none is all fulfilled', async () => {
    const m = await montar(PorSurtirComponent);
    const lectura = p.servidor.expectOne((r) => r.url === '/api/inventario/faltantes');
    expect(lectura.request.params.get('sucursalId')).toBe('1');
    lectura.flush(sobre([FALTANTE]));
    await estable(m.fixture);
    expect(texto(m.el)).toContain('1 variante por surtir');
    expect([...m.el.querySelectorAll('tbody td')].map((td) => texto(td as HTMLElement))).toEqual([
      'PLY-ALG-G-NEG',
      'Playera algodón 180 g · G / Negro',
      '0 piezas',
      '5 piezas',
      '5 piezas',
      '2',
    ]);

    // The method is protected, hence the cast. It is the same handler the branch selector's event
    // calls.
    (m.fixture.componentInstance as unknown as { cambiarSucursal(id: number): void }).cambiarSucursal(2);
    await estable(m.fixture);
    // The previous rows stay while the new branch is read.
    expect(texto(m.el)).toContain('PLY-ALG-G-NEG');
    // expectOne also proves that the change sent exactly one request, not one per signal or
    // render.
    const centro = p.servidor.expectOne((r) => r.url === '/api/inventario/faltantes');
    expect(centro.request.params.get('sucursalId')).toBe('2');
    centro.flush(sobre([]));
    await estable(m.fixture);
    expect(texto(m.el)).toContain('Todo surtido');
    expect(m.el.querySelector('.resumen')?.textContent?.trim()).toBe('');
  });

  it('a failed read shows an error with a retry, never "Todo surtido"; "Actualizar" reads again', async () => {
    const m = await montar(PorSurtirComponent);
    p.servidor.expectOne((r) => r.url === '/api/inventario/faltantes').flush(...fallo(503, 'Servicio no disponible.'));
    await estable(m.fixture);
    expect(texto(m.el)).toContain('No se pudo leer lo que falta por surtir');
    expect(texto(m.el)).not.toContain('Todo surtido');
    boton(m.el, 'Reintentar').click();
    // The second row gets its own varianteId because the table uses that field as its row key.
    p.servidor.expectOne((r) => r.url === '/api/inventario/faltantes').flush(sobre([FALTANTE, { ...FALTANTE, varianteId: 2, sku: 'B' }]));
    await estable(m.fixture);
    expect(texto(m.el)).toContain('2 variantes por surtir');
    boton(m.el, 'Actualizar').click();
    p.servidor.expectOne((r) => r.url === '/api/inventario/faltantes').flush(sobre([]));
    await estable(m.fixture);
    expect(texto(m.el)).toContain('Todo surtido');
  });

  it('a single-branch user has no branch selector', async () => {
    // Passing one branch replaces the default two; the read still goes out, but no select is
    // drawn.
    const m = await montar(PorSurtirComponent, [DOS_SUCURSALES[0]!]);
    p.servidor.expectOne((r) => r.url === '/api/inventario/faltantes').flush(sobre([]));
    await estable(m.fixture);
    expect(m.el.querySelector('app-selector-sucursal app-custom-select')).toBeNull();
  });
});
