/*
 * Mounts the vault file list under a chosen set of permissions and checks what it requests, draws
 * and opens. Each test calls `montar` before creating the component, because the permission is
 * read once, at construction. The server held in `p` is shared with the closing hook, which fails
 * a test that leaves a request unanswered.
 */
import { signal } from '@angular/core';
import { MenuService } from '../../../core/shell/menu.service';
import { consultaDe, crear, estable, prepararPantallas, texto } from '../../../testing/pantallas';
import { PipelinePrueba, guardarSesion, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { ViewportService } from '../../../ui/tablas/viewport.service';
import { ArchivosBovedaComponent } from './archivos-boveda.component';

let p: PipelinePrueba;
afterEach(() => p.servidor.verify());

function montar(permisos: string[]) {
  p = prepararPantallas(
    [],
    [
      { provide: ViewportService, useValue: { esTelefono: signal(false) } },
      { provide: MenuService, useValue: { isDesktop: signal(true) } },
    ],
  );
  guardarSesion({ token: 'tk' });
  p.session.setUser(usuarioPrueba({ permisos }));
}

/**
 * The time is 05:30 UTC on 2 March, which is 23:30 on 1 March six hours behind UTC; the list is
 * expected to show `01/03/2026`, the local day.
 */
const FILA = { id: 4, nombre: 'logo.svg', tipo: 'SVG', etiquetas: ['logo'], tamanoBytes: 120, createdAt: '2026-03-02T05:30:00Z' };

describe('ArchivosBovedaComponent', { timeout: 20_000 }, () => {
  it.each([
    ['a customer', { clienteId: 3 }, { clienteId: '3' }],
    ['a work order', { ordenTrabajoId: 9 }, { ordenTrabajoId: '9' }],
  ])('the list of %s asks only for its own key', async (_caso, entradas, esperado) => {
    montar(['boveda_view']);
    const { fixture, el } = await crear(ArchivosBovedaComponent, entradas);
    await estable(fixture);
    const peticion = p.servidor.expectOne((r) => r.url === '/api/boveda/paginated');
    const consulta = consultaDe(peticion);
    // Both keys start as undefined and the case fills in its own, so the other one must be absent
    // from the query.
    expect({ clienteId: consulta['clienteId'], ordenTrabajoId: consulta['ordenTrabajoId'] }).toEqual({
      clienteId: undefined,
      ordenTrabajoId: undefined,
      ...esperado,
    });
    peticion.flush(sobre({ rows: [FILA], total: 1 }));
    await estable(fixture);
    await estable(fixture);
    expect(texto(el)).toContain('logo.svg');
    expect(texto(el)).toContain('01/03/2026');
  });

  it('opens a fresh content address in a window cut off from the page', async () => {
    montar(['boveda_view']);
    const { fixture } = await crear(ArchivosBovedaComponent, { ordenTrabajoId: 9 });
    await estable(fixture);
    // The table's first page must be answered even though this test ignores it, or the closing
    // hook fails.
    p.servidor.expectOne((r) => r.url === '/api/boveda/paginated').flush(sobre({ rows: [], total: 0 }));
    // Null is also what a browser returns when a window is opened with `noopener`.
    const abrir = vi.spyOn(window, 'open').mockReturnValue(null);
    fixture.componentInstance.abrir({ id: 4 });
    expect(abrir).toHaveBeenCalledWith('/api/boveda/4/contenido?token=tk', '_blank', 'noopener');
  });

  it('without the vault right shows the locked state and asks nothing', async () => {
    montar(['ordenes_view']);
    const { fixture, el } = await crear(ArchivosBovedaComponent, { clienteId: 3 });
    await estable(fixture);
    expect(texto(el)).toContain('Sin acceso a la bóveda');
    // The locked state replaces the table, so its loader never runs.
    p.servidor.expectNone((r) => r.url.includes('boveda'));
  });
});
