import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRouteSnapshot, Route, RouterOutlet, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { firstValueFrom } from 'rxjs';
import { fallo, guardarSesion, prepararPipeline, sobre, usuarioPrueba } from '../../testing/pipeline-http';
import { ClienteDetalleComponent } from '../../features/clientes/ficha/cliente-detalle.component';
import { CotizacionCapturaComponent } from '../../features/clientes/cotizaciones/cotizacion-captura.component';
import { OrdenDetalleComponent } from '../../features/clientes/orden-detalle/orden-detalle.component';
import { RastreoCotizacionComponent } from '../../features/clientes/rastreo-cotizacion/rastreo-cotizacion.component';
import { NegocioDetalleComponent } from '../../features/consola/negocios/ficha/negocio-detalle.component';
import { EnConstruccionComponent } from '../../ui/paginas/en-construccion.component';
import { NotFoundComponent } from '../../ui/paginas/not-found.component';
import { EditorDisenoComponent } from '../../features/diseno/editor/editor-diseno.component';
import { AlertasComponent } from '../../features/inventario/existencias/alertas.component';
import { RecepcionesComponent } from '../../features/compras/recepciones/recepciones.component';
import { VentasComponent } from '../../features/ventas/ventas/ventas.component';
import { ConfirmService } from '../notificaciones/confirm.service';
import { UsuarioSesion } from '../sesion/usuario-sesion';
import { BaseLayoutComponent } from '../shell/base-layout.component';
import { appRoutes } from './app.routes';
import { adminRoutes } from './admin.routes';
import { consolaRoutes } from './consola.routes';
import { negocioRoutes } from './negocio.routes';
import { tienePermisoPlataforma } from './permisos-plataforma';

type Cuenta = 'nadie' | 'dueno' | 'empleado' | 'soloVerVentas' | 'sinVentas' | 'superadmin' | 'soporte' | 'temporal' | 'portal';

const CUENTAS: Record<Exclude<Cuenta, 'nadie'>, Partial<UsuarioSesion>> = {
  dueno: { esPropietario: true },
  empleado: { permisos: ['dashboard_view', 'clientes_view', 'pos_view', 'pos_create', 'cotizaciones_view'] },
  soloVerVentas: { permisos: ['dashboard_view', 'pos_view'] },
  sinVentas: { permisos: ['dashboard_view'] },
  superadmin: { plano: 'PLATAFORMA', tenantId: null, rolPlataforma: 'SUPERADMIN' },
  soporte: { plano: 'PLATAFORMA', tenantId: null, rolPlataforma: 'SOPORTE', permisosPlataforma: ['NEGOCIOS:VER', 'AVISOS:VER'] },
  temporal: { plano: 'PLATAFORMA', tenantId: null, rolPlataforma: 'SUPERADMIN', debeCambiarPassword: true },
  portal: { plano: 'PORTAL', permisos: [] },
};

let confirmar: ReturnType<typeof vi.fn>;

/** The page's own route table with a bare outlet in place of the shell. */
function preparar(cuenta: Cuenta) {
  localStorage.clear();
  if (cuenta !== 'nadie') guardarSesion({ token: 't1', refresh: 'r1', user: usuarioPrueba(CUENTAS[cuenta]) });
  confirmar = vi.fn(async () => false);
  TestBed.overrideComponent(BaseLayoutComponent, { set: { template: '<router-outlet />', imports: [RouterOutlet] } });
  return prepararPipeline({
    rutas: appRoutes,
    funcionesRouter: [withComponentInputBinding()],
    providers: [{ provide: ConfirmService, useValue: { ask: confirmar } }],
  });
}

function pantallaActiva(raiz: ActivatedRouteSnapshot): Type<unknown> | null {
  let ruta = raiz;
  while (ruta.firstChild) ruta = ruta.firstChild;
  return ruta.component;
}

afterEach(() => delete (globalThis as { velmora?: unknown }).velmora);

// The first visit of a screen imports its file, which is slow for the finished screens.
vi.setConfig({ testTimeout: 20_000 });

describe('route table', () => {
  it.each<[Cuenta, string, string]>([
    ['nadie', '/', '/login?siguiente=%2Fapp'],
    ['nadie', '/app/clientes?pagina=2', '/login?siguiente=%2Fapp%2Fclientes%3Fpagina%3D2'],
    ['nadie', '/login', '/login'],
    ['nadie', '/terminos', '/terminos'],
    ['nadie', '/r/abc', '/r/abc'],
    ['dueno', '/', '/app'],
    ['dueno', '/login', '/app'],
    ['dueno', '/registro', '/app'],
    ['dueno', '/login?suplantar=tk', '/login?suplantar=tk'],
    ['portal', '/login', '/login'],
    ['superadmin', '/login', '/admin'],
    ['superadmin', '/app/clientes', '/admin'],
    ['dueno', '/app/reportes?r=ventas', '/app/reportes?r=ventas'],
    ['dueno', '/app/cuenta', '/app/perfil'],
    ['empleado', '/app/usuarios', '/app/403'],
    ['empleado', '/app/clientes/9/editar', '/app/403'],
    ['empleado', '/app/perfil/seguridad', '/app/perfil/seguridad'],
    ['empleado', '/app/pos', '/app/pos'],
    ['soloVerVentas', '/app/pos', '/app/pos/ventas'],
    ['sinVentas', '/app/pos', '/app/403'],
    ['soloVerVentas', '/app/pos/5/ticket', '/app/pos/5/ticket'],
    ['dueno', '/app/escritorio', '/app/descargar-app'],
    ['dueno', '/app/x', '/app/x'],
    ['dueno', '/app/clientes/4/x/y', '/app/clientes/4/x/y'],
    ['superadmin', '/admin/configuracion', '/admin/configuracion'],
    ['soporte', '/admin/negocios', '/admin/negocios'],
    ['soporte', '/admin/negocios/nueva', '/admin/sin-acceso'],
    ['soporte', '/admin/versiones', '/admin/sin-acceso'],
    ['soporte', '/admin/nada', '/admin'],
    ['temporal', '/admin/negocios', '/admin/cuenta'],
    ['temporal', '/admin', '/admin/cuenta'],
    ['temporal', '/admin/cuenta?x=1', '/admin/cuenta?x=1'],
    ['dueno', '/admin/negocios', '/admin/login?siguiente=%2Fadmin%2Fnegocios'],
    ['dueno', '/admin', '/admin/login'],
    ['nadie', '/admin/auditoria?pagina=3', '/admin/login?siguiente=%2Fadmin%2Fauditoria%3Fpagina%3D3'],
    ['dueno', '/admin/login', '/admin/login'],
    ['superadmin', '/admin/login', '/admin'],
    ['superadmin', '/admin/recuperar', '/admin'],
    ['superadmin', '/admin/login?sesion=cambiada', '/admin/login?sesion=cambiada'],
    ['nadie', '/nada', '/nada'],
  ])('%s visiting %s lands on %s', async (cuenta, desde, destino) => {
    const { router } = preparar(cuenta);
    await router.navigateByUrl(desde);
    expect(router.url).toBe(destino);
  });

  it.each<[string, Type<unknown>]>([
    ['/app/x', EnConstruccionComponent],
    ['/app/clientes/4/x/y', EnConstruccionComponent],
    ['/nada', NotFoundComponent],
    ['/app/compras/recepciones', RecepcionesComponent],
    ['/app/inventario/alertas', AlertasComponent],
    ['/app/pos/ventas', VentasComponent],
    ['/app/ordenes/12', OrdenDetalleComponent],
    ['/app/cotizaciones/3/editar', CotizacionCapturaComponent],
  ])('%s shows %o', async (direccion, pantalla) => {
    const { router } = preparar('dueno');
    await router.navigateByUrl(direccion);
    expect(pantallaActiva(router.routerState.snapshot.root)).toBe(pantalla);
  });

  it('the desktop settings open when the bridge is present', async () => {
    (globalThis as { velmora?: unknown }).velmora = {};
    const { router } = preparar('dueno');
    await router.navigateByUrl('/app/escritorio');
    expect(router.url).toBe('/app/escritorio');
  });

  it('has 12 top-level entries besides the developer pages, 80 under /app and 19 in the console', () => {
    const contar = (rutas: readonly Route[] = []): number => rutas.reduce((n, r) => n + 1 + contar(r.children), 0);
    const arriba = appRoutes.filter((r) => !r.path?.startsWith('_') && !adminRoutes.includes(r));
    expect([arriba.length, contar(negocioRoutes), contar(adminRoutes) + contar(consolaRoutes)]).toEqual([12, 80, 19]);
  });
});

describe('route parameters and data', () => {
  it.each<[string, string, Type<{ [k: string]: () => unknown }>, string, unknown]>([
    ['dueno', '/app/clientes/42', ClienteDetalleComponent as never, 'id', '42'],
    ['dueno', '/app/ordenes/7', OrdenDetalleComponent as never, 'id', '7'],
    ['nadie', '/c/abc123', RastreoCotizacionComponent as never, 'token', 'abc123'],
    ['superadmin', '/admin/negocios/5', NegocioDetalleComponent as never, 'id', '5'],
  ])('%s on %s: the screen gets %o.%s', async (cuenta, direccion, pantalla, entrada, valor) => {
    preparar(cuenta as Cuenta);
    const harness = await RouterTestingHarness.create(direccion);
    const instancia = harness.fixture.debugElement.query(By.directive(pantalla)).componentInstance as Record<string, () => unknown>;
    expect(instancia[entrada]!()).toBe(valor);
  });

  it('a design editor with unsaved changes asks before leaving and stays on "Seguir editando"', async () => {
    const { router } = preparar('dueno');
    const harness = await RouterTestingHarness.create('/app/cotizaciones/3/diseno/8');
    const editor = harness.fixture.debugElement.query(By.directive(EditorDisenoComponent)).componentInstance as EditorDisenoComponent;
    vi.spyOn(editor, 'tieneCambiosSinGuardar').mockReturnValue(true);

    await harness.navigateByUrl('/app/cotizaciones');
    expect(confirmar).toHaveBeenCalledWith({
      header: 'Cambios sin guardar',
      message: 'Hay cambios en el diseño que no se han guardado. ¿Salir y perderlos?',
      acceptLabel: 'Salir sin guardar',
      rejectLabel: 'Seguir editando',
      destructive: true,
    });
    expect(router.url).toBe('/app/cotizaciones/3/diseno/8');

    confirmar.mockResolvedValue(true);
    await harness.navigateByUrl('/app/cotizaciones');
    expect(router.url).toBe('/app/cotizaciones');
  });

  it('leaves the editor without asking when nothing is unsaved', async () => {
    const { router } = preparar('dueno');
    const harness = await RouterTestingHarness.create('/app/ordenes/3/diseno/8');
    await harness.navigateByUrl('/app/ordenes/3');
    expect([router.url, confirmar.mock.calls.length]).toEqual(['/app/ordenes/3', 0]);
  });
});

describe('first screen after start-up', () => {
  it.each([
    [
      'confirmed at once',
      (s: ReturnType<typeof preparar>['servidor']) => s.expectOne('/api/auth/me').flush(sobre(usuarioPrueba(CUENTAS.empleado))),
    ],
    [
      'confirmed after one refresh',
      (s: ReturnType<typeof preparar>['servidor']) => {
        s.expectOne('/api/auth/me').flush(...fallo(401));
        s.expectOne('/api/auth/refresh').flush(sobre({ accessToken: 't2', refreshToken: 'r2' }));
        s.expectOne('/api/auth/me').flush(sobre(usuarioPrueba(CUENTAS.empleado)));
      },
    ],
  ])('a stored session %s opens the address asked for', async (_caso, responder) => {
    const p = preparar('empleado');
    const confirmada = firstValueFrom(p.session.restore());
    responder(p.servidor);
    expect(await confirmada).toBe(true);
    await p.router.navigateByUrl('/app/clientes');
    expect(p.router.url).toBe('/app/clientes');
  });

  // A session kept for another try keeps its address (the page shows the retry card over it); a refused one signs in again.
  it.each([
    ['cannot reach the server', 0, '/app/clientes'],
    ['is refused', 403, '/login?siguiente=%2Fapp%2Fclientes'],
  ])('a stored session that %s (status %i) leads to %s, without a toast', async (_caso, status, destino) => {
    const p = preparar('empleado');
    const confirmada = firstValueFrom(p.session.restore());
    p.servidor.expectOne('/api/auth/me').flush(...fallo(status));
    expect(await confirmada).toBe(false);
    await p.router.navigateByUrl('/app/clientes');
    expect([p.router.url, p.toasts]).toEqual([destino, []]);
  });
});

describe('tienePermisoPlataforma', () => {
  const plataforma = usuarioPrueba({
    plano: 'PLATAFORMA',
    rolPlataforma: 'SOPORTE',
    permisosPlataforma: ['NEGOCIOS:VER', 'NEGOCIOS:SUSPENDER'],
  });
  it.each<[string, UsuarioSesion | null, string | undefined, string | undefined, boolean]>([
    ['nobody', null, 'NEGOCIOS', 'VER', false],
    ['a business owner', usuarioPrueba({ esPropietario: true }), undefined, undefined, false],
    ['SUPERADMIN without keys', usuarioPrueba({ plano: 'PLATAFORMA', rolPlataforma: 'SUPERADMIN' }), 'STAFF', 'BORRAR', true],
    ['no module', plataforma, undefined, undefined, true],
    ['a held key', plataforma, 'NEGOCIOS', 'SUSPENDER', true],
    ['the default action', plataforma, 'NEGOCIOS', undefined, true],
    ['an empty action counts as VER', plataforma, 'NEGOCIOS', '', true],
    ['a missing key', plataforma, 'NEGOCIOS', 'CREAR', false],
    ['no list at all', usuarioPrueba({ plano: 'PLATAFORMA', permisosPlataforma: undefined }), 'AVISOS', 'VER', false],
  ])('%s → %s', (_caso, usuario, modulo, accion, esperado) => {
    expect(tienePermisoPlataforma(usuario, modulo, accion)).toBe(esperado);
  });
});
