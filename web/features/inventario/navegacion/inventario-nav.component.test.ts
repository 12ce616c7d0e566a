/*
 * Mounts the section navigation for a user with given permissions and reads each button back as
 * text, link target and outlined or not. One comparison of these triples thus covers order, links
 * and the look of the current section.
 */
import { crear, prepararPantallas } from '../../../testing/pantallas';
import { usuarioPrueba } from '../../../testing/pipeline-http';
import { InventarioNavComponent } from './inventario-nav.component';

/**
 * The user must be in the session before the component is created, so that the first drawing
 * already knows the permissions.
 */
async function montar(actual: string, permisos: string[]) {
  const p = prepararPantallas();
  p.session.setUser(usuarioPrueba({ permisos }));
  const { el } = await crear(InventarioNavComponent, { actual });
  const nav = el.querySelector('nav[aria-label="Secciones del inventario"]') as HTMLElement;
  return [...nav.querySelectorAll('app-custom-button')].map((b) => {
    const enlace = b.querySelector('a');
    return [b.textContent!.trim(), enlace?.getAttribute('href') ?? null, b.querySelector('.p-button-outlined') !== null];
  });
}

describe('InventarioNavComponent', () => {
  it('draws the five sections in order; the current one filled and without link, the others outlined links', async () => {
    expect(await montar('por-surtir', ['inventario_view'])).toEqual([
      ['Existencias', '/app/inventario', true],
      ['Movimientos', '/app/inventario/movimientos', true],
      ['Traspasos', '/app/inventario/traspasos', true],
      ['Por surtir', null, false],
      ['Alertas', '/app/inventario/alertas', true],
    ]);
  });

  // The `nav` element itself is still drawn; only its buttons are gone, otherwise the helper would
  // fail on a null element.
  it('draws no section for a user without inventario_view', async () => {
    expect(await montar('existencias', ['productos_view'])).toEqual([]);
  });
});
