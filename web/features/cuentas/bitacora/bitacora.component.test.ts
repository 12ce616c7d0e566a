/*
 * Runs the audit-log page through its real route with a fake HTTP server, checking the list
 * headers and the detail dialog. Each test opens the page with pantalla, which answers the list
 * request, then shows an entry with the ver helper it returns. The dialog is drawn under the
 * document body and not inside the page element, so it is looked up there and removed after each
 * test.
 */
import { providePrimeNG } from 'primeng/config';
import { abrir, texto } from '../../../testing/pantallas';
import {
  PantallaVaciaComponent,
  PipelinePrueba,
  guardarSesion,
  prepararPipeline,
  sobre,
  usuarioPrueba,
} from '../../../testing/pipeline-http';
import { EntradaAuditoria } from './bitacora';
import { BitacoraComponent } from './bitacora.component';

/**
 * The spread comes last, so a test names just the fields it cares about. The default instant,
 * 15:05 UTC, is expected on screen as 09:05, six hours behind.
 */
const entrada = (cambios: Partial<EntradaAuditoria>): EntradaAuditoria => ({
  id: 1,
  createdAt: '2026-03-02T15:05:00.000Z',
  usuarioNombre: 'Mariana Ortega Ruiz',
  actorTipo: 'STAFF',
  accion: 'ACTUALIZAR',
  entidad: 'Empresa',
  entidadId: '1',
  ip: '189.203.14.22',
  antes: null,
  despues: null,
  ...cambios,
});

describe('BitacoraComponent', () => {
  let p: PipelinePrueba;

  // Storage is emptied first so that no session from an earlier test survives, and the new session
  // is in place before the route opens.
  beforeEach(() => {
    localStorage.clear();
    guardarSesion({ token: 't', refresh: 'r', user: usuarioPrueba({ permisos: ['bitacora_view'] }) });
    p = prepararPipeline({
      rutas: [
        { path: 'app/bitacora', component: BitacoraComponent },
        { path: '**', component: PantallaVaciaComponent },
      ],
      providers: [providePrimeNG({ theme: 'none' })],
    });
  });
  afterEach(() => {
    // Fails the test if a request was made that it did not answer.
    p.servidor.verify();
    // ver takes the first .p-dialog in the body, so a dialog left behind would be read by the next
    // test in place of its own.
    document.body.querySelectorAll('.p-dialog-mask').forEach((m) => m.remove());
  });

  async function pantalla(filas: EntradaAuditoria[] = []) {
    const pagina = await abrir('/app/bitacora', BitacoraComponent);
    // expectOne fails on zero or several matches, so this also proves that opening the page loads
    // the list once.
    const req = p.servidor.expectOne((r) => r.url === '/api/bitacora/paginated');
    req.flush(sobre({ rows: filas, total: filas.length }));
    pagina.harness.detectChanges();
    await pagina.harness.fixture.whenStable();
    // Calls the component directly and not through a row click, so an entry need not be in the
    // list; two tests below load no rows at all.
    const ver = async (e: EntradaAuditoria) => {
      pagina.pantalla.abrir(e);
      pagina.harness.detectChanges();
      await pagina.harness.fixture.whenStable();
      return document.body.querySelector('.p-dialog') as HTMLElement;
    };
    return { ...pagina, ver };
  }

  it('lists the entries with the origin hidden and opens one with its differences, never its credentials', async () => {
    // Credentials sit both in a nested object and inside a list item, under two spellings, and
    // differ on each side. The only other change is iva, from 16 to 8.
    const fila = entrada({
      antes: {
        nombre: 'La Ceiba',
        iva: 16,
        facturacion: { proveedor: 'Timbrado', api_key: 'ak_viejo' },
        integraciones: [{ apiKey: 'pk_1', nombre: 'Tienda' }],
      },
      despues: {
        nombre: 'La Ceiba',
        iva: 8,
        facturacion: { proveedor: 'Timbrado', api_key: 'ak_nuevo' },
        integraciones: [{ apiKey: 'pk_2', nombre: 'Tienda' }],
      },
    });
    const { el, ver, harness, pantalla: c } = await pantalla([fila]);
    const encabezados = [...el.querySelectorAll('th')].map((th) => th.textContent?.trim());
    // Origen, Registro and IP are defined as columns too, but hidden, so they give no header.
    expect(encabezados).toEqual(['Fecha', 'Usuario', 'Entidad', 'Acción']);

    const dialogo = await ver(fila);
    expect(c.titulo()).toBe('ACTUALIZAR · Empresa');
    const contenido = texto(dialogo);
    expect(contenido).toContain('02/03/2026 09:05');
    // With the keys removed before comparing, facturacion keeps only its provider and both lists
    // become the same text. Rows come sorted by field name, equal ones included.
    expect(
      [...dialogo.querySelectorAll('tbody tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent?.trim())),
    ).toEqual([
      ['facturacion.proveedor', 'Timbrado', 'Timbrado'],
      ['integraciones', '[{"nombre":"Tienda"}]', '[{"nombre":"Tienda"}]'],
      ['iva', '16', '8'],
      ['nombre', 'La Ceiba', 'La Ceiba'],
    ]);
    expect(dialogo.querySelector('.quitado')?.textContent).toBe('16');
    expect(dialogo.querySelector('.puesto')?.textContent).toBe('8');
    expect(contenido).not.toMatch(/api_key|apiKey|ak_|pk_/);

    // There are difference rows, so the raw panes wait for the toggle; index 1 below is the
    // "Después" pane.
    expect(dialogo.querySelectorAll('pre')).toHaveLength(0);
    c.mostrarCrudo.set(true);
    harness.detectChanges();
    expect(texto(dialogo)).toContain('Ocultar JSON');
    expect(dialogo.querySelectorAll('pre')[1]?.textContent).toContain('"iva": 8');
  });

  it('an entry whose only change is a password shows no rows, the no-changes line and raw panes without it', async () => {
    // Both sides are empty once cleaned, so there is nothing to compare and the panes appear
    // without the toggle. The mixed-case PasswordActual must go as well.
    const fila = entrada({ antes: { passwordHash: 'viejo' }, despues: { passwordHash: 'nuevo', PasswordActual: 'x', refreshToken: 'r' } });
    const { ver } = await pantalla();
    const dialogo = await ver(fila);
    expect(dialogo.querySelector('table')).toBeNull();
    const contenido = texto(dialogo);
    expect(contenido).toContain('Este movimiento no registró cambios de datos.');
    expect([...dialogo.querySelectorAll('pre')].map((pre) => pre.textContent)).toEqual(['{}', '{}']);
    expect(contenido).not.toMatch(/viejo|nuevo|refresh/i);
  });

  it('both snapshots null give "—" panes; the actor follows the origin; opening another entry turns the raw view off', async () => {
    const { ver, pantalla: c } = await pantalla();
    const plataforma = entrada({ usuarioNombre: null, actorTipo: 'PLATAFORMA', entidadId: null, ip: null, accion: 'CERRAR_SESIONES' });
    const dialogo = await ver(plataforma);
    expect([...dialogo.querySelectorAll('pre')].map((pre) => pre.textContent)).toEqual(['—', '—']);
    // The values follow the dialog's order: date, user, record, IP.
    expect([...dialogo.querySelectorAll('dd')].map((dd) => dd.textContent?.trim())).toEqual(['02/03/2026 09:05', 'Proveedor', '—', '—']);
    expect(c.titulo()).toBe('CERRAR SESIONES · Empresa');

    // Turned on by hand so that the second opening has something to reset.
    c.mostrarCrudo.set(true);
    await ver(entrada({ usuarioNombre: null, actorTipo: 'SISTEMA', despues: { a: 1 } }));
    expect(c.mostrarCrudo()).toBe(false);
    expect(c.actor(c.fila()!)).toBe('Sistema');
  });
});
