/*
 * Exercises the audit log screen through the router: which log it loads, how the tenant search and
 * choice change that, and what the detail dialog reveals. montar signs in a member, opens the
 * route and answers the first platform request, so each test starts from a loaded table. From
 * there a test changes the tenant control or opens an entry, answers the resulting requests and
 * waits for the screen to settle. Requests are matched by their path, and paging is checked
 * separately through the query.
 */
import { By } from '@angular/platform-browser';
import { Routes } from '@angular/router';
import { UsuarioSesion } from '../../../core/sesion/usuario-sesion';
import { abrir, consultaDe, estable, prepararPantallas, texto } from '../../../testing/pantallas';
import { PipelinePrueba, sobre } from '../../../testing/pipeline-http';
import { CustomPaginatedTableComponent } from '../../../ui/tablas/custom-paginated-table.component';
import type { EntradaAuditoria } from '../base/entrada-auditoria';
import { AdminAuditoriaComponent } from './admin-auditoria.component';
import { miembroPlataforma } from '../../../testing/consola';

const RUTAS: Routes = [{ path: 'admin/auditoria', component: AdminAuditoriaComponent }];

/**
 * A complete platform entry; each test overrides only the fields it is about.
 */
const entrada = (cambios: Partial<EntradaAuditoria> = {}): EntradaAuditoria => ({
  id: '1',
  createdAt: '2026-03-03T16:14:00.000Z',
  usuarioNombre: 'Ana Plataforma',
  actorTipo: 'PLATAFORMA',
  accion: 'ASIGNAR_PASSWORD',
  entidad: 'Usuario',
  entidadId: 'usr_2',
  negocio: 'Estampados La Ceiba',
  ip: '10.0.4.18',
  antes: null,
  despues: null,
  ...cambios,
});

const PLATAFORMA = '/api/admin/auditoria/paginated';
const deNegocio = (id: number) => `/api/admin/auditoria/negocios/${id}/paginated`;

let p: PipelinePrueba;
// The dialog is attached to document.body, outside the component's element, so a leftover one
// could be found by the next test's query.
afterEach(() => {
  p.servidor.verify();
  document.body.querySelectorAll('.p-dialog-mask').forEach((m) => m.remove());
});

/**
 * The session has to be stored before the route opens, since the member's rights decide whether
 * the tenant chooser appears.
 */
async function montar(usuario: Partial<UsuarioSesion>, filas: EntradaAuditoria[] = [entrada()]) {
  p = prepararPantallas(RUTAS);
  p.session.storeSession({ accessToken: 't', refreshToken: 'r', user: miembroPlataforma(usuario) });
  const pagina = await abrir('/admin/auditoria', AdminAuditoriaComponent);
  // A function on r.url ignores the query string; a plain string would have to match the paging
  // parameters as well.
  p.servidor.expectOne((r) => r.url === PLATAFORMA).flush(sobre({ rows: filas, total: filas.length }));
  await estable(pagina.harness.fixture);
  const listo = () => estable(pagina.harness.fixture);
  // Looked up again on each call because choosing a tenant swaps tables, which would leave a kept
  // instance stale.
  const tabla = () =>
    pagina.harness.fixture.debugElement.query(By.directive(CustomPaginatedTableComponent))
      .componentInstance as CustomPaginatedTableComponent;
  return { ...pagina, listo, tabla };
}

describe('AdminAuditoriaComponent', { timeout: 30_000 }, () => {
  it('without NEGOCIOS:VER shows no chooser and only the platform log', async () => {
    const { el } = await montar({ permisosPlataforma: ['AUDITORIA:VER'] });
    expect(el.querySelector('app-custom-autocomplete')).toBeNull();
    // Headers without text are dropped, and arrayContaining accepts other columns and any order.
    expect([...el.querySelectorAll('th')].map((th) => texto(th as HTMLElement)).filter(Boolean)).toEqual(
      expect.arrayContaining(['Fecha', 'Usuario', 'Negocio', 'Acción', 'Entidad']),
    );
  });

  it('searches tenants by the trimmed text, and an empty search or a failure leave nothing odd behind', async () => {
    const { pantalla } = await montar({ rolPlataforma: 'SUPERADMIN' });
    pantalla.buscar('  cei ');
    const busqueda = p.servidor.expectOne((r) => r.url === '/api/admin/negocios/opciones');
    expect(consultaDe(busqueda)).toEqual({ q: 'cei' });
    busqueda.flush(sobre([{ label: 'Estampados La Ceiba', value: 1 }]));
    expect(pantalla.opcionesNegocio()).toEqual([{ label: 'Estampados La Ceiba', value: 1 }]);

    pantalla.buscar('');
    const todas = p.servidor.expectOne((r) => r.url === '/api/admin/negocios/opciones');
    // An empty search leaves the q parameter out instead of sending it blank.
    expect(todas.request.params.has('q')).toBe(false);
    todas.flush(null, { status: 500, statusText: 'Error' });
    // The tenant found by the earlier search must not remain after the failure.
    expect(pantalla.opcionesNegocio()).toEqual([]);
  });

  it('typing waits; choosing a tenant swaps tables; from page 2 another tenant shows its page 1; clearing returns', async () => {
    const { pantalla, listo, tabla, el } = await montar({ rolPlataforma: 'SUPERADMIN' });
    // Plain text is what the control holds while the user types; only a chosen option object, or
    // null, changes the log.
    pantalla.negocio.setValue('Estampados');
    await listo();
    p.servidor.expectNone((r) => r.url.startsWith('/api/admin/auditoria'));

    pantalla.negocio.setValue({ label: 'Estampados La Ceiba', value: 1 });
    await listo();
    const primera = p.servidor.expectOne((r) => r.url === deNegocio(1));
    expect(consultaDe(primera)['offset']).toBe('0');
    primera.flush(sobre({ rows: [entrada({ actorTipo: 'STAFF', negocio: null })], total: 25 }));
    await listo();
    expect(texto(el)).toContain('Origen');

    // Asks for the second page as the table would: skipping 10 rows becomes offset '10' in the
    // request.
    void tabla().fuente.onLazyLoad({ first: 10, rows: 10 });
    const segunda = p.servidor.expectOne((r) => r.url === deNegocio(1));
    expect(consultaDe(segunda)['offset']).toBe('10');
    segunda.flush(sobre({ rows: [entrada({ id: '11' })], total: 25 }));
    await listo();

    pantalla.negocio.setValue({ label: 'Bordados Xochimilco', value: 2 });
    await listo();
    const otra = p.servidor.expectOne((r) => r.url === deNegocio(2));
    // The previous tenant was at offset 10, so '0' shows that the position is not carried over to
    // the new one.
    expect(consultaDe(otra)['offset']).toBe('0');
    otra.flush(sobre({ rows: [], total: 0 }));
    await listo();
    expect(texto(el)).toContain('Este negocio aún no tiene movimientos en su bitácora.');

    pantalla.negocio.setValue(null);
    await listo();
    // Clearing the choice requests the platform log again instead of reusing the rows loaded at
    // the start.
    p.servidor.expectOne((r) => r.url === PLATAFORMA).flush(sobre({ rows: [], total: 0 }));
    await listo();
    expect(texto(el)).toContain('Las acciones del staff del panel aparecerán aquí.');
  });

  it('opens an entry with its facts and snapshots, never a credential, and user text as text', async () => {
    // Credentials sit at the top level, in a nested object and inside an array, so removal has to
    // work at every depth. The nota value is markup that would create an image if it were inserted
    // as HTML.
    const fila = entrada({
      usuarioNombre: null,
      antes: null,
      despues: {
        email: 'mostrador@demo.velmora.mx',
        passwordActual: 'Temporal2026',
        nota: '<img src=x onerror=alert(1)>',
        sesiones: { cerradas: 2, tokenHash: 'th-91ab' },
        claves: [{ API_KEY: 'SG.nuevo-456', nombre: 'smtp' }],
        refreshToken: 'rt-1',
      },
    });
    const { pantalla, listo } = await montar({ rolPlataforma: 'SUPERADMIN' }, [fila]);
    pantalla.abrir(fila);
    await listo();
    // Searched from document.body because the dialog is not rendered inside the page's own
    // element.
    const dialogo = document.body.querySelector<HTMLElement>('.p-dialog')!;
    const contenido = texto(dialogo);
    expect(contenido).toContain('Detalle del movimiento');
    // A null user name reads as Sistema, and 16:14 UTC is shown as 10:14, six hours behind.
    // 'Usuariousr_2' is the entity and its id, whose texts join without a space.
    expect([...dialogo.querySelectorAll('dd')].map((dd) => texto(dd as HTMLElement))).toEqual([
      '03/03/2026 10:14',
      'Sistema',
      'ASIGNAR_PASSWORD',
      'Usuariousr_2',
      'Estampados La Ceiba',
      '10.0.4.18',
    ]);
    expect(contenido).toContain('AntesSin datos.Después{');
    const despues = dialogo.querySelector('pre')!.textContent!;
    // Only the credential keys go: sesiones keeps cerradas without tokenHash, and the claves item
    // keeps nombre without API_KEY.
    expect(JSON.parse(despues)).toEqual({
      email: 'mostrador@demo.velmora.mx',
      nota: '<img src=x onerror=alert(1)>',
      sesiones: { cerradas: 2 },
      claves: [{ nombre: 'smtp' }],
    });
    expect(dialogo.querySelector('img')).toBeNull();
    // Searches the whole dialog, so a secret shown outside the snapshot would fail too.
    expect(contenido).not.toMatch(/Temporal2026|th-91ab|SG\.nuevo|rt-1/);

    // A second entry in the same open dialog: an empty tenant and a null address drop their rows,
    // leaving four labels. Unlike null, an empty object is printed as '{}', and a string snapshot
    // appears without quotes.
    pantalla.abrir(entrada({ negocio: '', ip: null, entidadId: null, antes: {}, despues: 'texto' }));
    await listo();
    expect([...dialogo.querySelectorAll('dt')].map((dt) => texto(dt as HTMLElement))).toEqual(['Fecha', 'Usuario', 'Acción', 'Entidad']);
    expect([...dialogo.querySelectorAll('pre')].map((pre) => pre.textContent)).toEqual(['{}', 'texto']);
  });
});
