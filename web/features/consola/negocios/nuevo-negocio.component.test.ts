/*
 * Drives the new-tenant screen through its real route against a fake HTTP server, from typed form
 * to request to success panel or refusal. montar builds the shared p, stores a platform session
 * and opens the page; each test then works on the component's form and signals as well as on the
 * drawn page. Tests await dibujar after an answer or a click before they read the page, because
 * drawing follows signal changes later.
 */
import { Routes } from '@angular/router';
import { abrir, boton, prepararPantallas, texto } from '../../../testing/pantallas';
import { PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { NuevoNegocioComponent } from './nuevo-negocio.component';

const RUTAS: Routes = [{ path: 'admin/negocios/nueva', component: NuevoNegocioComponent }];

/**
 * Passes validation as it stands yet holds raw shapes: an RFC in lower case, a razonSocial of
 * blanks and an owner name with blanks around it. No slug is given, since setting nombre derives
 * it.
 */
const VALIDO = {
  nombre: 'Imprenta Núñez',
  rfc: 'ina010101ab1',
  razonSocial: '  ',
  propEmail: 'paco@nunez.mx',
  propNombre: ' Paco ',
  password: 'Nunez2026',
  confirmacion: 'Nunez2026',
};

let p: PipelinePrueba;
// Fails a test that leaves a request nobody expected, so an extra send is caught even where no
// line looks for it.
afterEach(() => p.servidor.verify());

async function montar() {
  p = prepararPantallas(RUTAS);
  // The session is in place before the route opens, so the page is created for a platform user who
  // belongs to no tenant.
  p.session.storeSession({
    accessToken: 't',
    refreshToken: 'r',
    user: usuarioPrueba({ plano: 'PLATAFORMA', tenantId: null, tenant: null, rolPlataforma: 'SUPERADMIN' }),
  });
  const abierto = await abrir('/admin/negocios/nueva', NuevoNegocioComponent);
  const dibujar = () => abierto.harness.fixture.whenStable();
  return { ...abierto, dibujar };
}

describe('NuevoNegocioComponent', { timeout: 20_000 }, () => {
  it('the slug follows the name until typed by hand, and again once the derived slug is typed back', async () => {
    const { pantalla } = await montar();
    const { nombre, slug } = pantalla.form.controls;
    nombre.setValue('Señales del Norte, S.A.');
    expect(slug.value).toBe('senales-del-norte-s-a');
    // "Ñu" is too short for a name, but its slug "nu" is valid: the two fields have separate
    // length rules.
    nombre.setValue('Ñu');
    expect([slug.value, slug.valid]).toEqual(['nu', true]);
    // A name of signs only derives an empty slug, so the slug reports its own required error.
    nombre.setValue('¡!');
    expect([slug.value, slug.hasError('required')]).toEqual(['', true]);

    // Differs from the slug derived from the current name, which is "" for "¡!", so the slug
    // counts as typed by hand and the next name leaves it alone.
    slug.setValue('mi-taller');
    nombre.setValue('Taller Azul');
    expect(slug.value).toBe('mi-taller');
    // Equals what "Taller Azul" derives, so the slug follows the name again and the next name
    // overwrites it.
    slug.setValue('taller-azul');
    nombre.setValue('Taller Azul Norte');
    expect(slug.value).toBe('taller-azul-norte');
  });

  // Each row breaks one rule of VALIDO. The password rows change the confirmation too, so that the
  // mismatch rule stays out of the way.
  it.each<[string, Record<string, string>, string]>([
    ['a name of blanks', { nombre: '   ' }, 'Este campo es obligatorio'],
    ['a two-letter name', { nombre: 'Ab' }, 'Debe tener al menos 3 caracteres'],
    ['a slug with capitals', { slug: 'Mi-Taller' }, 'El formato no es válido'],
    ['a slug ending in a hyphen', { slug: 'taller-' }, 'El formato no es válido'],
    ['a bad RFC', { rfc: 'XYZ123' }, 'El RFC no es válido'],
    ['a bad contact e-mail', { emailContacto: 'contacto@' }, 'Ingresa un correo electrónico válido'],
    ['a bad owner e-mail', { propEmail: 'paco' }, 'Ingresa un correo electrónico válido'],
    ['an owner name of blanks', { propNombre: '  ' }, 'Este campo es obligatorio'],
    ['a short password', { password: 'Nu2026', confirmacion: 'Nu2026' }, 'Debe tener al menos 8 caracteres'],
    ['a password without capitals', { password: 'nunez2026', confirmacion: 'nunez2026' }, 'Debe incluir mayúsculas, minúsculas y números'],
    ['a confirmation that differs', { confirmacion: 'Nunez2027' }, 'Las contraseñas no coinciden'],
  ])('%s is never sent and shows its message', async (_caso, cambio, mensaje) => {
    const { pantalla, el, dibujar } = await montar();
    // patchValue sets controls in key order. VALIDO puts nombre first and a slug from the row
    // comes last, so the row's slug replaces the derived one.
    pantalla.form.patchValue({ ...VALIDO, ...cambio });
    pantalla.guardar();
    await dibujar();
    expect(texto(el)).toContain(mensaje);
    expect(p.toasts).toEqual([{ severity: 'error', detail: 'Revisa los campos marcados en rojo' }]);
    p.servidor.expectNone('/api/admin/negocios');
  });

  it('sends one trimmed body with nulls for empty texts, then shows the owner data with the password masked', async () => {
    const { pantalla, el, dibujar } = await montar();
    pantalla.form.patchValue(VALIDO);
    boton(el, 'Dar de alta').click();
    // The second click comes before any answer. guardar returns while pending is set, and
    // expectOne would fail on two requests.
    boton(el, 'Dar de alta').click();
    const alta = p.servidor.expectOne('/api/admin/negocios');
    expect(alta.request.headers.get('Idempotency-Key')).toBeTruthy();
    // toEqual compares the whole body, so the confirmation must not be in it, and the time zone
    // comes from the form's default.
    expect(alta.request.body).toEqual({
      nombre: 'Imprenta Núñez',
      slug: 'imprenta-nunez',
      zonaHoraria: 'America/Mexico_City',
      razonSocial: null,
      rfc: 'INA010101AB1',
      telefono: null,
      emailContacto: null,
      notasInternas: null,
      propietario: { email: 'paco@nunez.mx', nombre: 'Paco', apellidos: null, password: 'Nunez2026' },
    });
    // The answer carries no nombre, so the component falls back to the name it sent; the numeric 7
    // becomes text for the link.
    alta.flush(sobre({ tenantId: 7 }, { message: 'El negocio Imprenta Núñez quedó dado de alta.' }));
    await dibujar();

    expect(texto(el)).toContain('El negocio Imprenta Núñez quedó dado de alta.');
    expect(el.querySelector('dd')?.textContent?.trim()).toBe('paco@nunez.mx');
    const password = () => el.querySelector('[data-password]')!.textContent!.trim();
    expect(password()).not.toContain('Nunez2026');
    el.querySelector<HTMLButtonElement>('button[aria-label="Mostrar contraseña"]')!.click();
    await dibujar();
    expect(password()).toBe('Nunez2026');
    expect(el.querySelector('a[href="/admin/negocios/7"]')?.textContent).toContain('Ver el negocio');

    boton(el, 'Dar de alta otra').click();
    await dibujar();
    expect(pantalla.creado()).toBeNull();
    expect(pantalla.form.getRawValue()).toMatchObject({ nombre: '', slug: '', zonaHoraria: 'America/Mexico_City', password: '' });
    // The slug follows the name again after the reset, because otra also clears slugManual.
    pantalla.form.controls.nombre.setValue('Otra Imprenta');
    expect(pantalla.form.controls.slug.value).toBe('otra-imprenta');
  });

  it('a refused registration keeps the form as typed and lets it be sent again', async () => {
    const { pantalla, el, dibujar } = await montar();
    pantalla.form.patchValue({ ...VALIDO, nombre: 'La Ceiba' });
    // Taken after the patch, so it includes the derived slug "la-ceiba".
    const escrito = pantalla.form.getRawValue();
    pantalla.guardar();
    p.servidor
      .expectOne('/api/admin/negocios')
      .flush(...fallo(409, 'El identificador «la-ceiba» ya lo usa otro negocio: elige otro.', 'SLUG_DUPLICADO'));
    await dibujar();
    expect(p.toasts).toEqual([{ severity: 'error', detail: 'El identificador «la-ceiba» ya lo usa otro negocio: elige otro.' }]);
    expect([pantalla.form.getRawValue(), pantalla.pending(), pantalla.creado()]).toEqual([escrito, false, null]);
    expect(texto(el)).toContain('Propietario');

    pantalla.form.controls.slug.setValue('la-ceiba-norte');
    pantalla.guardar();
    // A second request proves that pending was released. It may stay unanswered, since expectOne
    // has already claimed it and verify no longer counts it.
    expect(p.servidor.expectOne('/api/admin/negocios').request.body.slug).toBe('la-ceiba-norte');
  });
});
