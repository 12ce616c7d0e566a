/*
 * Checks that wrapped loaders hold back until the theme is in, using a theme promise the test
 * settles by hand. The last case runs the same check of wrapping on the page's real table, by
 * comparing loader identities.
 */
import { Routes } from '@angular/router';
import { of } from 'rxjs';
import { appRoutes, rutasDeLaPagina } from './app.routes';
import { conTemaCompleto } from './con-tema';

class Pantalla {}

/**
 * The executor of a promise runs at once, so both functions are assigned before they are returned;
 * `!` tells the type checker so.
 */
function diferida() {
  let resolver!: () => void;
  let rechazar!: (e: Error) => void;
  const promesa = new Promise<void>((si, no) => ([resolver, rechazar] = [si, no]));
  return { promesa, resolver, rechazar };
}

describe('conTemaCompleto', () => {
  it('a screen, a lazy table and a screen inside a group wait for the theme; a light screen does not', async () => {
    const tema = diferida();
    const cargarTema = vi.fn(() => tema.promesa);
    const tabla: Routes = [{ path: 'hija', component: Pantalla }];
    const tablaDelMarco = () => Promise.resolve(tabla);
    const rutas = conTemaCompleto(
      [
        { path: 'login', loadComponent: () => Promise.resolve(Pantalla) },
        { path: 'app', loadComponent: () => Promise.resolve(Pantalla), loadChildren: tablaDelMarco },
        { path: 'solo-tabla', loadChildren: () => of(tabla) },
        { path: 'grupo', children: [{ path: 'uno', loadComponent: () => Promise.resolve(Pantalla) }] },
      ],
      new Set(['login']),
      cargarTema,
    );
    const [login, app, soloTabla, grupo] = rutas;

    await expect(login!.loadComponent!()).resolves.toBe(Pantalla);
    expect(cargarTema).not.toHaveBeenCalled();

    const listas: string[] = [];
    const esperar = (nombre: string, p: unknown) => void Promise.resolve(p).then(() => listas.push(nombre));
    esperar('app', app!.loadComponent!());
    esperar('solo-tabla', soloTabla!.loadChildren!());
    esperar('grupo/uno', grupo!.children![0]!.loadComponent!());
    // A loader that skipped the theme would have answered within these two turns and left its name
    // in the list.
    await Promise.resolve();
    await Promise.resolve();
    expect(listas).toEqual([]);
    tema.resolver();
    // Sorted because the order in which the three finish is not part of the rule.
    await vi.waitFor(() => expect(listas.sort()).toEqual(['app', 'grupo/uno', 'solo-tabla']));
    // The loader gave an Observable; the wrapped one resolves to its first value.
    await expect(soloTabla!.loadChildren!()).resolves.toBe(tabla);
    // The shell's table draws inside the shell, which already waited.
    expect(app!.loadChildren).toBe(tablaDelMarco);
  });

  it('a theme that fails to arrive fails the screen, for the router to report', async () => {
    const [ruta] = conTemaCompleto([{ path: 'app', loadComponent: () => Promise.resolve(Pantalla) }], new Set(), () =>
      Promise.reject(new Error('sin red')),
    );
    await expect(ruta!.loadComponent!()).rejects.toThrow('sin red');
  });

  it("the page's table: only the two sign-in screens keep their own loaders", () => {
    // Wrapping makes a new function, so an equal loader means an untouched one. Entries without a
    // loader also pass, as undefined equals undefined; the next line drops them.
    const propias = rutasDeLaPagina.filter((r, i) => r.loadComponent === appRoutes[i]!.loadComponent).map((r) => r.path);
    expect(propias.filter((p) => appRoutes.find((r) => r.path === p)?.loadComponent)).toEqual(['login', 'admin/login']);
  });
});
