/*
 * Drives the tenant record page through its buttons, with a fake HTTP server and a fake
 * confirmation service in place of the real ones. montar opens the page as a given member, answers
 * the first read and returns helpers; each test then clicks, answers the requests in the order
 * they appear and checks the screen. The shared variables are filled anew by montar, so it must
 * run first in every test. After a change the page reads the record again, and that read has to be
 * answered too.
 */
import { ConfirmOptions, ConfirmService } from '../../../../core/notificaciones/confirm.service';
import { UsuarioSesion } from '../../../../core/sesion/usuario-sesion';
import { boton, crear, escribir, estable, prepararPantallas, texto } from '../../../../testing/pantallas';
import { PipelinePrueba, fallo, sobre } from '../../../../testing/pipeline-http';
import type { Negocio } from '../negocio';
import { NegocioDetalleComponent } from './negocio-detalle.component';
import { miembroPlataforma, negocioPrueba } from '../../../../testing/consola';

const SUPERADMIN = { rolPlataforma: 'SUPERADMIN' } as const;

let p: PipelinePrueba;
/**
 * Every question asked, in order; its length shows whether an action asked at all.
 */
let preguntas: ConfirmOptions[];
/**
 * What the fake confirmation answers; tests change it between clicks.
 */
let respuesta: boolean;
afterEach(() => {
  // Any request that a test did not expect and answer fails it here.
  p.servidor.verify();
  // Gives window.open back after the tests that replace it.
  vi.restoreAllMocks();
  document.body.querySelectorAll('.p-dialog-mask').forEach((m) => m.remove());
});

/**
 * Leaving out n gives the standard test record; an explicit null does not trigger the default and
 * stands for a tenant that does not exist.
 */
async function montar(usuario: Partial<UsuarioSesion>, n: Negocio | null = negocioPrueba()) {
  preguntas = [];
  respuesta = true;
  // The comma expression records the question and then returns respuesta as it is at that moment,
  // so setting it to false later makes the next question a refusal.
  p = prepararPantallas([], [{ provide: ConfirmService, useValue: { ask: async (o: ConfirmOptions) => (preguntas.push(o), respuesta) } }]);
  p.session.storeSession({ accessToken: 't', refreshToken: 'r', user: miembroPlataforma(usuario) });
  const { fixture, el } = await crear(NegocioDetalleComponent, { id: '1' });
  const pagina = { el, pantalla: fixture.componentInstance };
  const lectura = p.servidor.expectOne('/api/admin/negocios/1');
  // The first read asks for the loading indicator through this header.
  expect(lectura.request.headers.get('showLoading')).toBe('true');
  if (n) lectura.flush(sobre(n));
  else lectura.flush(...fallo(404, 'El negocio no existe.', 'NO_ENCONTRADO'));
  const listo = () => estable(fixture);
  await listo();
  /** Answers the record's reload after a change. */
  const releer = async (otro: Negocio) => {
    // expectOne also proves that the page did reload, and only once.
    p.servidor.expectOne('/api/admin/negocios/1').flush(sobre(otro));
    await listo();
  };
  return { ...pagina, listo, releer };
}

/**
 * Texts of the header card's buttons in screen order; those without text are left out.
 */
const botones = (el: HTMLElement) =>
  [...el.querySelectorAll('.cabecera-tarjeta button')].map((b) => texto(b as HTMLElement)).filter(Boolean);

describe('NegocioDetalleComponent', { timeout: 30_000 }, () => {
  it("shows the header, the tabs and the summary in the tenant's zone, with every button for a superadmin", async () => {
    const { el } = await montar(SUPERADMIN);
    const encabezado = el.querySelector('header')!;
    expect([...encabezado.querySelectorAll('h1, app-custom-tag, p')].map((e) => texto(e as HTMLElement))).toEqual([
      'Estampados La Ceiba',
      'Activo',
      'la-ceiba',
      '1 usuario · 2 sucursales · 1 orden este mes',
    ]);
    // The summary is the tab selected on opening.
    expect([...el.querySelectorAll('[role=tab]')].map((t) => [texto(t as HTMLElement), t.getAttribute('aria-selected')])).toEqual([
      ['Resumen', 'true'],
      ['Usuarios', 'false'],
      ['Auditoría', 'false'],
    ]);
    expect(botones(el)).toEqual(['Editar', 'Suspender', 'Entrar como']);
    // The summary's values in order; a dash stands for each missing one. The last activity, 15:05
    // UTC, reads 07:05 in the tenant's zone.
    expect([...el.querySelectorAll('dd')].map((dd) => dd.textContent?.trim())).toEqual([
      'Ceiba S.A. de C.V.',
      '—',
      '—',
      '—',
      'America/Tijuana',
      // 07:30 UTC is still New Year's Eve in Tijuana, though already the new year in Mexico City.
      '31/12/2025',
      '02/03/2026 07:05 · Sistema · EXPORTAR Reporte',
      'Primera línea\nSegunda línea',
    ]);
    expect(el.querySelector('app-custom-message')).toBeNull();
  });

  // Buttons depend on both the member's permissions and the tenant's state: suspending swaps
  // Suspender for Reactivar and takes Entrar como away, even from a superadmin. The last column
  // says whether the suspension banner shows.
  it.each<[string, Partial<UsuarioSesion>, Partial<Negocio>, string[], boolean]>([
    ['a reader with NEGOCIOS:VER only', { permisosPlataforma: ['NEGOCIOS:VER'] }, {}, [], false],
    ['a superadmin on a suspended tenant', SUPERADMIN, { activo: false }, ['Editar', 'Reactivar'], true],
    ['a member who may only suspend', { permisosPlataforma: ['NEGOCIOS:VER', 'NEGOCIOS:SUSPENDER'] }, {}, ['Suspender'], false],
  ])('%s sees exactly its buttons', async (_caso, usuario, cambios, esperados, banner) => {
    const { el } = await montar(usuario, negocioPrueba(cambios));
    expect(botones(el)).toEqual(esperados);
    expect(texto(el).includes('Negocio suspendido: nadie del negocio puede entrar.')).toBe(banner);
    expect(texto(el.querySelector('header')!)).toContain(banner ? 'Suspendido' : 'Activo');
  });

  it('an unknown tenant shows the not-found card', async () => {
    const { el } = await montar(SUPERADMIN, null);
    expect(texto(el)).toContain('No encontramos el negocio');
    expect(texto(el)).toContain('Puede que se haya dado de baja o que el enlace esté mal.');
  });

  it('suspends after a destructive question and reloads; reactivates at once; a failed reload keeps the record and the tab', async () => {
    const { el, listo, releer, pantalla } = await montar(SUPERADMIN);
    // First a refused question: it is asked once, marked destructive, and no request follows.
    respuesta = false;
    boton(el, 'Suspender').click();
    await listo();
    expect(preguntas.map((q) => [q.header, q.acceptLabel, q.destructive])).toEqual([['Suspender negocio', 'Suspender', true]]);
    expect(preguntas[0]!.message).toBe(
      'Estampados La Ceiba dejará de poder entrar (ni lectura ni escritura). Es un corte manual reversible. ¿Continuar?',
    );
    p.servidor.expectNone('/api/admin/negocios/1/suspender');

    respuesta = true;
    boton(el, 'Suspender').click();
    await listo();
    const suspension = p.servidor.expectOne('/api/admin/negocios/1/suspender');
    // Checked before the answer is flushed, since buttons are disabled only while the request is
    // under way.
    expect(el.querySelector('.cabecera-tarjeta button[disabled]')).not.toBeNull();
    suspension.flush(sobre(null, { message: 'Estampados La Ceiba quedó suspendido.' }));
    await listo();
    await releer(negocioPrueba({ activo: false }));
    expect(botones(el)).toEqual(['Editar', 'Reactivar']);
    // The toast carries the message the server sent with the answer.
    expect(p.toasts.map((t) => t.detail)).toEqual(['Estampados La Ceiba quedó suspendido.']);

    boton(el, 'Reactivar').click();
    await listo();
    // Still the two questions from the two Suspender clicks: reactivating asks nothing.
    expect(preguntas).toHaveLength(2);
    p.servidor.expectOne('/api/admin/negocios/1/reactivar').flush(sobre(null));
    await listo();
    await releer(negocioPrueba());
    expect(botones(el)).toEqual(['Editar', 'Suspender', 'Entrar como']);

    boton(el, 'Usuarios').click();
    await listo();
    // Opening the tab loads its own list, which needs an answer before the test can end.
    p.servidor.expectOne('/api/admin/negocios/1/usuarios').flush(sobre([]));
    // Reloads directly, without a change before it, so that only the failure's effect is seen: the
    // record on screen and the selected tab must both stay.
    pantalla.cargar();
    p.servidor.expectOne('/api/admin/negocios/1').flush(...fallo(500, 'Falló.'));
    await listo();
    expect(texto(el.querySelector('header')!)).toContain('Estampados La Ceiba');
    expect(el.querySelector('[aria-selected=true]')?.textContent).toContain('Usuarios');
  });

  describe('"Entrar como"', () => {
    // Stands in for the window that window.open returns. opener starts as an object, so finding
    // null later proves that the page cleared it.
    const pestanaFalsa = () => ({ opener: {} as unknown, location: { href: '' }, close: vi.fn() });

    it('opens the tab at once, cuts its way back and points it at the hand-off with the encoded token', async () => {
      const { el, listo } = await montar(SUPERADMIN);
      const pestana = pestanaFalsa();
      const abrirVentana = vi.spyOn(window, 'open').mockReturnValue(pestana as never);
      boton(el, 'Entrar como').click();
      await listo();
      expect(preguntas.map((q) => [q.header, q.acceptLabel, q.destructive ?? false])).toEqual([
        ['Entrar como el negocio', 'Entrar', false],
      ]);
      expect(preguntas[0]!.message).toContain(
        'Se abrirá una pestaña con la sesión del propietario de Estampados La Ceiba (queda registrado',
      );
      // The tab opens blank and before the token is there, as browsers tend to block a window that
      // is not opened close to the user's click.
      expect(abrirVentana).toHaveBeenCalledWith('', '_blank');
      const peticion = p.servidor.expectOne('/api/admin/negocios/1/suplantar');
      // The header turns off the usual success message, which is why the list of toasts must be
      // empty at the end.
      expect([peticion.request.method, peticion.request.headers.get('showSuccesfulResponse')]).toEqual(['POST', 'false']);
      expect(boton(el, 'Entrar como').disabled).toBe(true);
      peticion.flush(sobre({ token: 'a+b/c' }));
      await listo();
      // Without an opener the new tab cannot reach back to the page that opened it.
      expect(pestana.opener).toBeNull();
      // 'a+b/c' travels as 'a%2Bb%2Fc'; the address is set only once the token has arrived.
      expect(pestana.location.href).toBe(`${location.origin}/login?suplantar=a%2Bb%2Fc`);
      expect(boton(el, 'Entrar como').disabled).toBe(false);
      expect(p.toasts).toEqual([]);
    });

    it('a blocked tab still gets its token, then only warns; a failed request closes the empty tab; a refusal opens nothing', async () => {
      const { el, listo } = await montar(SUPERADMIN);
      // A null return is how a browser reports a blocked pop-up.
      const abrirVentana = vi.spyOn(window, 'open').mockReturnValue(null);
      boton(el, 'Entrar como').click();
      await listo();
      p.servidor.expectOne('/api/admin/negocios/1/suplantar').flush(sobre({ token: 'x' }));
      await listo();
      // The exact list shows that the warning is the only message, even though the request
      // succeeded.
      expect(p.toasts).toEqual([{ severity: 'warn', detail: 'El navegador bloqueó la pestaña nueva. Permite ventanas emergentes.' }]);

      const pestana = pestanaFalsa();
      // Same spy, now returning a tab, so the failing request has something to close.
      abrirVentana.mockReturnValue(pestana as never);
      boton(el, 'Entrar como').click();
      await listo();
      p.servidor.expectOne('/api/admin/negocios/1/suplantar').flush(...fallo(409, 'El negocio no tiene un propietario activo.'));
      await listo();
      expect(pestana.close).toHaveBeenCalled();
      // The tab was never sent to the sign-in page.
      expect(pestana.location.href).toBe('');

      respuesta = false;
      // Forgets the two earlier calls but keeps the fake; otherwise the check that nothing was
      // opened would count them.
      abrirVentana.mockClear();
      boton(el, 'Entrar como').click();
      await listo();
      expect(abrirVentana).not.toHaveBeenCalled();
      p.servidor.expectNone('/api/admin/negocios/1/suplantar');
    });
  });

  it('the edit dialog refills from the record, refuses a blank name and a bad RFC, and keeps what was typed when the server refuses', async () => {
    const { el, listo, releer } = await montar(SUPERADMIN);
    boton(el, 'Editar').click();
    await listo();
    // Searched in the body because the dialog is rendered outside the page's element.
    const dialogo = document.body.querySelector<HTMLElement>('.p-dialog')!;
    expect(texto(dialogo)).toContain('Editar negocio');
    expect(texto(dialogo)).toContain('la-ceiba');
    // The name is the first field of the edit form, so the first input with an id is the name.
    const nombre = dialogo.querySelector<HTMLInputElement>('input[id]')!;
    expect(nombre.value).toBe('Estampados La Ceiba');

    // Blanks alone must count as an empty name.
    escribir(dialogo, 'app-custom-input-text', '   ');
    boton(dialogo, 'Guardar').click();
    await listo();
    expect(texto(dialogo)).toContain('Este campo es obligatorio');
    expect(p.toasts.map((t) => t.detail)).toContain('Revisa los campos marcados en rojo');

    escribir(dialogo, 'app-custom-input-text', ' Ceiba Matriz ');
    // The text fields share one component, so the RFC is found by the label its text starts with.
    const rfc = [...dialogo.querySelectorAll('app-custom-input-text')].find((c) => texto(c as HTMLElement).startsWith('RFC'))!;
    escribir(rfc as HTMLElement, 'input', 'XYZ');
    boton(dialogo, 'Guardar').click();
    await listo();
    expect(texto(dialogo)).toContain('El RFC no es válido');
    // Covers both attempts so far: neither the blank name nor the bad RFC sent anything.
    p.servidor.expectNone('/api/admin/negocios/1');

    escribir(rfc as HTMLElement, 'input', 'ecm010101ab1');
    boton(dialogo, 'Guardar').click();
    await listo();
    // Matched by method, because the record's reload is the other request this page makes for the
    // tenant.
    const rechazo = p.servidor.expectOne((r) => r.method === 'PATCH');
    // The body is trimmed and in capitals, and the untouched company name goes along with the
    // edited fields.
    expect(rechazo.request.body).toMatchObject({
      nombre: 'Ceiba Matriz',
      rfc: 'ECM010101AB1',
      telefono: null,
      razonSocial: 'Ceiba S.A. de C.V.',
    });
    rechazo.flush(...fallo(422, 'La zona horaria no es válida.'));
    await listo();
    expect(texto(document.body)).toContain('Editar negocio');
    // The blanks around the name are still there: the body is built from a copy of the values, so
    // the form keeps exactly what was typed.
    expect(dialogo.querySelector<HTMLInputElement>('input[id]')!.value).toBe(' Ceiba Matriz ');

    // A second save is possible only if the refusal also ended the pending state, since guardar
    // ignores clicks while it lasts.
    boton(dialogo, 'Guardar').click();
    await listo();
    p.servidor.expectOne((r) => r.method === 'PATCH').flush(sobre(null, { message: 'Se guardaron los datos de Ceiba Matriz.' }));
    await listo();
    // The successful save makes the page read the record again, and the header takes its new name
    // from that answer.
    await releer(negocioPrueba({ nombre: 'Ceiba Matriz' }));
    expect(texto(el.querySelector('header')!)).toContain('Ceiba Matriz');
  });
});
