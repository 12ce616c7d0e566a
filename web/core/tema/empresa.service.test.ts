/*
 * Checks how EmpresaService carries a business record into the page's brand and the session, with
 * SessionService and BrandingService left in place while the HTTP backend and the palette
 * replacement are swapped. A case signs in or stays a visitor, calls the service, answers any
 * request by hand, then reads the overrides, the root element's inline style or the session.
 * Styles and palettes are read after TestBed.tick(), which runs pending effects; overrides and
 * session data are read without one. The cases share the document root and localStorage, so the
 * setup resets both.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { CLAVE_MARCA, DARK_THEME_KEY, MARCA_POR_DEFECTO, PaletaColor } from '../global.constants';
import { SessionService } from '../sesion/session.service';
import { UsuarioSesion } from '../sesion/usuario-sesion';
import { BrandingService, REEMPLAZAR_PALETA, paletaDesdeHex } from './branding.service';
import { Empresa, EmpresaService } from './empresa.service';

const raiz = document.documentElement;

const dueno: UsuarioSesion = {
  id: 1,
  tenantId: 1,
  nombre: 'Mariana',
  apellidos: 'Ortega',
  email: 'dueno@demo.velmora.mx',
  plano: 'STAFF',
  esPropietario: true,
  permisos: [],
  perfiles: [],
  sucursales: [{ id: 1, nombre: 'Matriz', codigo: 'MTZ' }],
  sucursalId: 1,
  tenant: {
    nombre: 'Estampados La Ceiba',
    zonaHoraria: 'America/Mexico_City',
    moneda: 'MXN',
    logoUrl: 'data:image/png;base64,AAAA',
    colorPrimario: '#1e88e5',
    colorSecundario: '#f4b400',
  },
};

/**
 * A null tenant sends loadBranding to its reset branch although the user is signed in.
 */
const plataforma: UsuarioSesion = { ...dueno, id: 9, tenantId: null, plano: 'PLATAFORMA', esPropietario: false, tenant: null };

/**
 * Differs from the owner's tenant in name, zone, currency and main colour, and has no logo or
 * accent, so both copied and dropped values show up in the assertions.
 */
const empresa: Empresa = {
  nombre: 'La Ceiba Estudio',
  razonSocial: null,
  rfc: null,
  telefono: null,
  emailContacto: null,
  zonaHoraria: 'America/Tijuana',
  moneda: 'USD',
  logoUrl: null,
  colorPrimario: '#2e7d32',
  colorSecundario: null,
  ivaPorcentaje: 16,
  preciosIncluyenIva: true,
  anticipoPorcentaje: 50,
  diasEntregaPredeterminados: 5,
  permiteInventarioNegativo: true,
  whatsapp: null,
  sitioWeb: null,
  direccion: null,
  leyendaOrden: null,
  mensajeRastreo: null,
};

let paletas: PaletaColor[];
let http: HttpTestingController;
let sesion: SessionService;
let servicio: EmpresaService;
let branding: BrandingService;

beforeEach(() => {
  localStorage.clear();
  // A stored 'false' fixes the light theme, so ThemeService would not consult the system's
  // preference.
  localStorage.setItem(DARK_THEME_KEY, 'false');
  // Brand colours are inline properties of the shared root and would otherwise survive into the
  // next case.
  raiz.removeAttribute('style');
  paletas = [];
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      { provide: REEMPLAZAR_PALETA, useValue: (p: PaletaColor) => paletas.push(p) },
    ],
  });
  http = TestBed.inject(HttpTestingController);
  sesion = TestBed.inject(SessionService);
  servicio = TestBed.inject(EmpresaService);
  branding = TestBed.inject(BrandingService);
  // Runs start-up effects before the case acts. The first case later expects exactly one palette,
  // so this pass must record none.
  TestBed.tick();
});

// Fails a case that leaves a request unanswered, which also proves that loadBranding and aplicar
// send none.
afterEach(() => http.verify());

function entrarComo(usuario: UsuarioSesion): void {
  sesion.storeSession({ accessToken: 'a', refreshToken: 'r', user: usuario });
}

describe('EmpresaService.loadBranding', () => {
  it('lays the tenant colours over the preset after sign-in and removes them for a platform user', () => {
    entrarComo(dueno);
    servicio.loadBranding();
    TestBed.tick();
    expect(raiz.style.getPropertyValue('--app-brand')).toBe('#1e88e5');
    expect(raiz.style.getPropertyValue('--app-accent')).toBe('#f4b400');
    expect(paletas).toEqual([paletaDesdeHex('#1e88e5')]);
    expect(branding.appName()).toBe('Estampados La Ceiba');
    expect(branding.logo()).toBe('data:image/png;base64,AAAA');

    // Signs in over the previous session without clearing it, so any colour left from the tenant
    // would be noticed.
    entrarComo(plataforma);
    servicio.loadBranding();
    TestBed.tick();
    expect(raiz.style.getPropertyValue('--app-brand')).toBe('#cc0070');
    expect(raiz.style.getPropertyValue('--app-accent')).toBe('#6b1040');
    // The list still holds the tenant's palette from the first half, hence only the last entry is
    // compared.
    expect(paletas.at(-1)).toEqual(MARCA_POR_DEFECTO.primary);
    expect(branding.appName()).toBe('Velmora');
    expect(localStorage.getItem(CLAVE_MARCA)).toBeNull();
  });

  it('gives the default brand to a business without colours and to a visitor', () => {
    entrarComo({ ...dueno, tenant: { ...dueno.tenant!, colorPrimario: null, colorSecundario: null, logoUrl: null } });
    servicio.loadBranding();
    TestBed.tick();
    expect(raiz.style.getPropertyValue('--app-brand')).toBe('#cc0070');
    expect(raiz.style.getPropertyValue('--app-accent')).toBe('#6b1040');
    // Null colours and logo become undefined in texto and set no override, so the name alone
    // remains.
    expect(branding.overrides()).toEqual({ appName: 'Estampados La Ceiba' });

    sesion.clear();
    servicio.loadBranding();
    // No tick is needed here: reset empties the overrides directly, and no style is read.
    expect(branding.overrides()).toEqual({});
  });
});

describe('EmpresaService requests', () => {
  it('reads the record, applies its brand without merging and copies its display fields into the tenant', () => {
    entrarComo(dueno);
    servicio.loadBranding();
    let leida: Empresa | undefined;
    // The request leaves on subscription, and flush answers it synchronously, so the results can
    // be checked right after it.
    servicio.cargar(true).subscribe((e) => (leida = e));
    const req = http.expectOne('/api/empresa');
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.get('showLoading')).toBe('true');
    req.flush({ data: empresa, meta: {} });

    expect(leida).toEqual(empresa);
    expect(servicio.empresa()).toEqual(empresa);
    // The earlier logo and accent do not survive: the record has none.
    expect(branding.overrides()).toEqual({ appName: 'La Ceiba Estudio', primaryHex: '#2e7d32' });
    // Six fields are copied. Spreading the whole record into the tenant would add others, such as
    // ivaPorcentaje, and fail this comparison.
    expect(sesion.tenant()).toEqual({
      nombre: 'La Ceiba Estudio',
      zonaHoraria: 'America/Tijuana',
      moneda: 'USD',
      logoUrl: null,
      colorPrimario: '#2e7d32',
      colorSecundario: null,
    });
    // User and tenant both have a nombre; only the tenant's may change.
    expect(sesion.user()?.nombre).toBe('Mariana');
  });

  it('saves with the loading overlay and success toast, and applies the saved record', () => {
    entrarComo(dueno);
    servicio.actualizar({ colorPrimario: '#6a1b9a' }).subscribe();
    const req = http.expectOne('/api/empresa');
    expect(req.request.method).toBe('PATCH');
    expect(req.request.body).toEqual({ colorPrimario: '#6a1b9a' });
    expect(req.request.headers.get('showLoading')).toBe('true');
    expect(req.request.headers.get('showSuccesfulResponse')).toBe('true');
    // The service applies the reply, not the changes it sent, so the answer has to carry the new
    // colour within a full record.
    req.flush({ data: { ...empresa, colorPrimario: '#6a1b9a' }, meta: {} });
    TestBed.tick();
    expect(raiz.style.getPropertyValue('--app-brand')).toBe('#6a1b9a');
    expect(sesion.tenant()?.colorPrimario).toBe('#6a1b9a');
  });

  it('applies nothing when the read or the save fails, and passes the error on', () => {
    entrarComo(dueno);
    servicio.loadBranding();
    // Taken after the tenant's brand is applied, so an unwanted reset would differ from it just as
    // a new brand would.
    const antes = branding.overrides();
    const errores: unknown[] = [];
    servicio.cargar().subscribe({ error: (e) => errores.push(e) });
    // An error skips both map and tap, so aplicar never runs and the subscriber receives the
    // failure.
    http.expectOne('/api/empresa').flush({ data: null, meta: { message: 'x' } }, { status: 500, statusText: 'Error' });
    servicio.actualizar({ nombre: 'X' }).subscribe({ error: (e) => errores.push(e) });
    http.expectOne('/api/empresa').flush({ data: null, meta: { message: 'x' } }, { status: 422, statusText: 'Error' });
    expect(errores).toHaveLength(2);
    expect(servicio.empresa()).toBeUndefined();
    expect(branding.overrides()).toEqual(antes);
    expect(sesion.tenant()).toEqual(dueno.tenant);
  });

  it('keeps a visitor untouched: aplicar without a tenant only brands the page', () => {
    servicio.aplicar(empresa);
    // Null returns at the first guard: the record set by the previous call stays instead of being
    // cleared.
    servicio.aplicar(null);
    expect(sesion.user()).toBeNull();
    expect(servicio.empresa()).toEqual(empresa);
  });

  it('reads a public profile anonymously, silently and without refresh, with the id encoded', () => {
    servicio.publica('la ceiba/1').subscribe();
    // The space becomes %20 and the slash %2F; a bare slash would split the id into two path
    // segments.
    const req = http.expectOne('/api/empresa/publica/la%20ceiba%2F1');
    expect(['skipAuth', 'skipErrorToast', 'skipRefresh', 'showLoading'].map((h) => req.request.headers.get(h))).toEqual([
      'true',
      'true',
      'true',
      'false',
    ]);
    req.flush({ data: { nombre: 'La Ceiba', slug: 'la-ceiba', logoUrl: null, colorPrimario: null, colorSecundario: null }, meta: {} });
    // publica only unwraps the reply and never calls aplicar, so reading a profile leaves the
    // page's brand alone.
    expect(branding.overrides()).toEqual({});
  });
});
