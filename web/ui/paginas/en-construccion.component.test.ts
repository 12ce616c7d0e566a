import { MENU_LATERAL } from '../../core/shell/menu-lateral';
import { abrir, prepararPantallas, texto } from '../../testing/pantallas';
import { EnConstruccionComponent, tituloEnConstruccion } from './en-construccion.component';

describe('under-construction title', () => {
  it.each([
    ['/app/en-construccion', 'En construcción'],
    ['/app/clientes/x/y', 'Clientes'],
    ['/app/clientes?vista=2', 'Clientes'],
    ['/app', 'En construcción'],
    ['/app/nada', 'En construcción'],
    // The first link of the menu's order wins, even when a later one is longer.
    ['/app/inventario/traspasos/7', 'Inventario'],
  ])('%s is titled %s', (url, titulo) => {
    expect(tituloEnConstruccion(url, MENU_LATERAL)).toBe(titulo);
  });

  it('follows the address when the router reuses the screen', async () => {
    prepararPantallas([{ path: 'app/**', component: EnConstruccionComponent }]);
    const { harness, el } = await abrir('/app/clientes/a/b', EnConstruccionComponent);
    expect(texto(el)).toContain('Clientes');
    await harness.navigateByUrl('/app/cotizaciones/z/z');
    expect(texto(el)).toContain('Cotizaciones');
    expect(texto(el)).toContain('Módulo en construcción');
  });
});
