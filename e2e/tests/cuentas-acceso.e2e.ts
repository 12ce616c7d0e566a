/*
 * Takes a browser through account access: sign-up with mail confirmation, password recovery, the
 * kinds of sign-in, and the legal and status pages. The demo server is reset before each test, and
 * its control channel gives the tests the mails and stored data that the screen doesn't show. Mail
 * links join the steps: a form makes the server write a mail, the test waits for its link, and the
 * page then opens it. Where a session should result, the address is checked, and in several tests
 * also the user kept in localStorage.
 */
import type { Locator, Page } from '@playwright/test';
import { CREDENCIALES, captura, capturasTemas, expect, test, type ServidorDemo } from '../fixtures';

interface Correo {
  para: string;
  asunto: string;
  texto: string;
  /**
   * Optional, since a mail may carry no link; ultimoCorreo goes on waiting while the newest one
   * has none.
   */
  enlace?: string;
}

/**
 * The widths of both sizes reappear in the picture names of capturarAnchos, so a change here needs
 * one there too.
 */
const TELEFONO = { width: 390, height: 844 };
const ESCRITORIO = { width: 1366, height: 800 };

/** The newest mail of the demo outbox for an address, waiting for it to arrive. */
async function ultimoCorreo(servidor: ServidorDemo, para: string): Promise<Correo> {
  // Declared outside the poll because expect.poll only checks the value returned; the whole mail
  // is carried out through this variable.
  let encontrado: Correo | undefined;
  await expect
    .poll(async () => {
      const correos = (await servidor.control('correos', 'GET')) as Correo[];
      // at(-1) takes the last match, which is the newest only if the outbox lists its mails in
      // order of arrival.
      encontrado = correos.filter((c) => c.para === para).at(-1);
      // A missing mail and a mail without a link both count as not arrived, so the poll goes on
      // until a link can be read.
      return encontrado?.enlace ?? '';
    })
    .not.toBe('');
  // Set by now: the poll passes only after a link was read, and throws when its time runs out.
  return encontrado!;
}

/** A press as long as a person's: the page draws between the button going down and coming up. */
async function pulsarDespacio(page: Page, objetivo: Locator): Promise<void> {
  // boundingBox gives null for an element that isn't visible and doesn't scroll to it, while
  // mouse.move works in viewport coordinates, so the target must already be on screen.
  const caja = (await objetivo.boundingBox())!;
  await page.mouse.move(caja.x + caja.width / 2, caja.y + caja.height / 2);
  await page.mouse.down();
  // One frame callback runs before its own paint, so a second is nested in it: by then the browser
  // has had a frame to redraw whatever the button going down changed.
  await page.evaluate(() => new Promise((listo) => requestAnimationFrame(() => requestAnimationFrame(listo))));
  await page.mouse.up();
}

/**
 * With nothing stored, the fallback text 'null' is parsed to null, so a signed-out page gives null
 * instead of throwing.
 */
const usuarioGuardado = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('velmora-user') ?? 'null'));

/** The same screen at desktop and phone width. */
async function capturarAnchos(page: Page, nombre: string): Promise<void> {
  await page.setViewportSize(ESCRITORIO);
  await captura(page, `${nombre}-1366`);
  await page.setViewportSize(TELEFONO);
  await captura(page, `${nombre}-390`);
  // Back to desktop size, so that the steps after the pictures don't run in the phone layout.
  await page.setViewportSize(ESCRITORIO);
}

/**
 * Works on the sign-in form already open and doesn't wait for the outcome. Callers open /login
 * first and check the result themselves, which lets the same helper serve refused sign-ins.
 */
async function iniciarSesion(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Correo electrónico').fill(email);
  // The textbox role with the exact name keeps out other controls whose label merely contains the
  // word.
  await page.getByRole('textbox', { name: 'Contraseña', exact: true }).fill(password);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

// Tests confirm accounts, change passwords and spend links, so each one needs the starting data
// back.
test.beforeEach(async ({ servidor }) => {
  await servidor.reset();
});

test.describe('sign-up and confirmation', () => {
  test('sign up → mail in the outbox → confirm → sign in; the link works once', async ({ page, servidor }) => {
    // The time in the address makes it new on each run, so no existing account and no older mail
    // can match it.
    const correo = `lucia.${Date.now()}@tinta.mx`;
    await page.goto('/registro');
    await expect(page.getByRole('heading', { name: 'Registra tu negocio' })).toBeVisible();
    await capturarAnchos(page, 'registro-formulario');

    await page.getByLabel('Nombre del negocio').fill('Estampados La Tinta');
    await page.getByLabel('Tu nombre').fill('Lucía');
    await page.getByLabel('Apellidos').fill('Ramos');
    await page.getByLabel('Correo electrónico').fill(correo);
    await page.getByLabel('Teléfono o WhatsApp').fill('55 1234 5678');
    // Typed key by key, so the strength panel reacts to each character as it does for a person.
    await page.getByRole('textbox', { name: 'Contraseña', exact: true }).pressSequentially('Tinta2026');
    await expect(page.getByText('Fuerte')).toBeVisible();
    await capturarAnchos(page, 'registro-fuerza');
    // Leaving the field closes the strength panel that covers the fields below.
    await page.getByRole('textbox', { name: 'Contraseña', exact: true }).press('Tab');

    // The terms open on this page's own site in a tab of their own; the form keeps what was typed.
    for (const [enlace, titulo, ruta] of [
      ['términos', 'Términos y condiciones', '/terminos'],
      ['aviso de privacidad', 'Aviso de privacidad', '/privacidad'],
    ]) {
      // The popup wait is started together with the press; started after it, the event could
      // already have passed.
      const [pestana] = await Promise.all([
        page.waitForEvent('popup'),
        pulsarDespacio(page, page.getByRole('link', { name: enlace, exact: true })),
      ]);
      await expect(pestana.getByRole('heading', { name: titulo })).toBeVisible();
      // The path is resolved against the demo server's address, so a tab that opened another site
      // would fail here.
      expect(pestana.url()).toBe(new URL(ruta, servidor.url).href);
      await pestana.close();
    }
    await expect(page.getByLabel('Nombre del negocio')).toHaveValue('Estampados La Tinta');

    await page.getByText('Acepto los términos y condiciones y el aviso de privacidad').click();
    await page.getByRole('button', { name: 'Crear mi cuenta' }).click();

    await expect(page.getByRole('heading', { name: 'Revisa tu correo' })).toBeVisible();
    await expect(page.getByText(correo)).toBeVisible();
    // The countdown may have ticked once before it is read, so both 60 and 59 are accepted.
    await expect(page.getByRole('button', { name: /Reenviar el correo \((60|59) s\)/ })).toBeDisabled();
    await capturarAnchos(page, 'registro-espera');

    const mail = await ultimoCorreo(servidor, correo);
    expect(new URL(mail.enlace!).pathname).toMatch(/^\/registro\/confirmar\/[\w-]+$/);
    // Opening the link both confirms the address and signs in: the page lands on /app with the
    // user stored and no form in between.
    await page.goto(mail.enlace!);
    await expect(page).toHaveURL(/\/app$/);
    await expect(page.getByText('Correo confirmado. ¡Bienvenido a Velmora!')).toBeVisible();
    // toMatchObject compares the named fields only, so the stored user may hold others.
    expect(await usuarioGuardado(page)).toMatchObject({ email: correo, esPropietario: true, tenant: { nombre: 'Estampados La Tinta' } });

    // The new business's "Administrador" profile holds every permission of the catalogue.
    const tenants = (await servidor.control('estado?coleccion=tenants', 'GET')) as { id: number; nombre: string }[];
    // The server gave the business its id during sign-up, so it is found by the name typed into
    // the form.
    const tenant = tenants.find((t) => t.nombre === 'Estampados La Tinta')!;
    const perfiles = (await servidor.control('estado?coleccion=perfiles', 'GET')) as {
      tenantId: number;
      nombre: string;
      permisos: string[];
    }[];
    // The first "Administrador" in the collection, whichever business owns it, is the reference.
    // Seeded profiles must therefore come before the new one, or the list would be compared with
    // itself.
    const delPrimero = perfiles.find((p) => p.nombre === 'Administrador')!.permisos;
    const administrador = perfiles.find((p) => p.tenantId === tenant.id && p.nombre === 'Administrador')!;
    // Copied and sorted on both sides, because the set of permissions counts and not their order.
    expect([...administrador.permisos].sort()).toEqual([...delPrimero].sort());
    await page.goto('/app/perfiles');
    // The row shows how many permissions the profile has; the figure comes from the reference
    // list, so a larger catalogue needs no change here.
    await expect(page.getByRole('row', { name: /Administrador/ })).toContainText(String(delPrimero.length));

    // A second visit of the link: the server's message and only "Iniciar sesión".
    await page.evaluate(() => localStorage.clear());
    await page.goto(mail.enlace!);
    await expect(page.getByRole('heading', { name: 'No pudimos confirmar tu correo' })).toBeVisible();
    // No text field means that a used link offers no way to ask for another, unlike the invalid
    // link tested further down.
    await expect(page.getByRole('textbox')).toHaveCount(0);
    await capturarAnchos(page, 'confirmar-usado');
    await page.getByRole('link', { name: 'Iniciar sesión' }).click();

    await expect(page).toHaveURL(/\/login$/);
    // Signing in still works after the refused second visit, so that visit didn't undo the
    // confirmation.
    await iniciarSesion(page, correo, 'Tinta2026');
    await expect(page).toHaveURL(/\/app$/);
  });

  test('an unconfirmed sign-in waits for the mail and sends it again with the countdown', async ({ page, servidor }) => {
    await page.goto('/login');
    await iniciarSesion(page, 'pendiente@demo.velmora.mx', 'Velmora2026');
    // The address travels in the query, where @ may stand as it is or as %40; the pattern takes
    // both.
    await expect(page).toHaveURL(/\/registro\?pendiente=pendiente(@|%40)demo\.velmora\.mx$/);
    await expect(page.getByText('Te falta confirmar tu correo para poder entrar.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Me equivoqué de correo' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Reenviar el correo' }).click();
    await expect(page.getByRole('button', { name: /Reenviar el correo \((60|59) s\)/ })).toBeDisabled();
    const mail = await ultimoCorreo(servidor, 'pendiente@demo.velmora.mx');
    await page.goto(mail.enlace!);
    await expect(page).toHaveURL(/\/app$/);
  });

  test('an invalid link offers a new one; closed sign-up shows its notice', async ({ page }) => {
    await page.goto('/registro/confirmar/no-existe');
    await expect(page.getByText('Este enlace no es válido. Pide que te lo enviemos de nuevo.')).toBeVisible();
    await page.getByLabel('Correo con el que te registraste').fill('pendiente@demo.velmora.mx');
    await capturarAnchos(page, 'confirmar-invalido');
    await page.getByRole('button', { name: 'Enviarme un enlace nuevo' }).click();
    // The answer is worded as a condition, so it doesn't tell whether the address has a pending
    // sign-up.
    await expect(page.getByText('Si tu registro sigue pendiente, te llegará un enlace nuevo en unos minutos.')).toBeVisible();

    // Only the GET is answered here, with disponible set to false; other methods on the same path
    // go on to the server. The route has to be in place before goto, because the page asks while
    // it loads.
    await page.route('**/api/publico/registro', (ruta) =>
      ruta.request().method() === 'GET' ? ruta.fulfill({ json: { data: { disponible: false }, meta: {} } }) : ruta.continue(),
    );
    await page.goto('/registro');
    await expect(page.getByText('Por ahora el registro en línea no está disponible.')).toBeVisible();
    await capturarAnchos(page, 'registro-cerrado');
  });
});

test.describe('password recovery and reset', () => {
  test('forgot password → mail → reset → sign in with the new password', async ({ page, servidor }) => {
    await page.goto('/login');
    await page.getByRole('link', { name: '¿Olvidaste tu contraseña?' }).click();
    await expect(page).toHaveURL(/\/recuperar$/);
    await page.getByLabel('Correo electrónico').fill(CREDENCIALES.dueno.email);
    await capturarAnchos(page, 'recuperar');
    await page.getByRole('button', { name: 'Enviar instrucciones' }).click();
    await expect(page.getByText('Si el correo está registrado, recibirás instrucciones en unos minutos.')).toBeVisible();
    await capturarAnchos(page, 'recuperar-enviado');

    const mail = await ultimoCorreo(servidor, CREDENCIALES.dueno.email);
    await page.goto(mail.enlace!);
    await expect(page.getByRole('heading', { name: 'Nueva contraseña' })).toBeVisible();
    await page.getByLabel('Contraseña nueva').fill('Nueva2026');
    // 2027 against 2026 is a mismatch on purpose. The field is then left before the message is
    // expected, as a person would do.
    await page.getByLabel('Confirmar contraseña').fill('Nueva2027');
    await page.getByLabel('Confirmar contraseña').blur();
    await expect(page.getByText('Las contraseñas no coinciden')).toBeVisible();
    await capturarAnchos(page, 'restablecer');
    await page.getByLabel('Confirmar contraseña').fill('Nueva2026');
    await page.getByRole('button', { name: 'Guardar contraseña' }).click();
    // The text may appear in more than one place, and an assertion on several matches fails, so
    // the first one is taken.
    await expect(page.getByText('Tu contraseña se actualizó. Ya puedes iniciar sesión.').first()).toBeVisible();
    await capturarAnchos(page, 'restablecer-listo');
    await page.getByRole('link', { name: 'Ir a iniciar sesión' }).click();

    // The old password has to be refused, which shows that the reset replaced it and didn't just
    // add a new one.
    await iniciarSesion(page, CREDENCIALES.dueno.email, CREDENCIALES.dueno.password);
    await expect(page.getByText('Correo o contraseña incorrectos.')).toBeVisible();
    // The form keeps the address after a refusal, so only the password is filled in again.
    await page.getByRole('textbox', { name: 'Contraseña', exact: true }).fill('Nueva2026');
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect(page).toHaveURL(/\/app$/);
  });

  test('with the server down the page does not claim the mail was sent', async ({ page, servidor }) => {
    // The version check after the first screen must not take the failure meant for the send.
    const versiones = page.waitForResponse('**/api/publico/version');
    await page.goto('/recuperar');
    await versiones;
    await page.getByLabel('Correo electrónico').fill(CREDENCIALES.dueno.email);
    await servidor.falla('503');
    await page.getByRole('button', { name: 'Enviar instrucciones' }).click();
    await expect(page.locator('.p-toast-message')).toBeVisible();
    // Checked after the toast has appeared: an absence passes at once, so before the answer
    // arrived it would prove nothing.
    await expect(page.getByText('Si el correo está registrado, recibirás instrucciones en unos minutos.')).toHaveCount(0);
    await expect(page.getByLabel('Correo electrónico')).toHaveValue(CREDENCIALES.dueno.email);
  });
});

test.describe('sign-in', () => {
  test('an e-mail of two businesses chooses one', async ({ page }) => {
    await page.goto('/login');
    // The first press signs nobody in: it brings up the choice of business, and the same form is
    // sent again once an option is picked.
    await iniciarSesion(page, 'rocio@demo.velmora.mx', 'Velmora2026');
    await expect(page.getByText('Tu correo está registrado en varios negocios. Elige con cuál entrar.')).toBeVisible();
    await expect(page.getByText('Tu correo está dado de alta en más de un negocio.')).toBeVisible();
    await capturarAnchos(page, 'login-negocios');
    await page.getByRole('combobox', { name: 'Negocio' }).click();
    await page.getByRole('option', { name: 'Bordados Xochimilco' }).click();
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect(page).toHaveURL(/\/app$/);
    // The address is the same in both businesses, so the tenant's name is what shows which one was
    // entered.
    expect(await usuarioGuardado(page)).toMatchObject({ email: 'rocio@demo.velmora.mx', tenant: { nombre: 'Bordados Xochimilco' } });
  });

  // Each pair becomes a test. /app/clientes starts at the root and is followed after signing in;
  // app/clientes lacks the leading slash, is ignored, and the person ends at /app. The const
  // assertion keeps each pair a tuple, so destino is typed as a RegExp.
  for (const [siguiente, destino] of [
    ['/app/clientes', /\/app\/clientes$/],
    ['app/clientes', /\/app$/],
  ] as const) {
    test(`siguiente=${siguiente} leads to ${destino.source}`, async ({ page }) => {
      // Encoded so that the slashes stay inside one query value: /app/clientes becomes
      // %2Fapp%2Fclientes.
      await page.goto(`/login?siguiente=${encodeURIComponent(siguiente)}`);
      await iniciarSesion(page, CREDENCIALES.dueno.email, CREDENCIALES.dueno.password);
      await expect(page).toHaveURL(destino);
    });
  }

  test('the impersonation hand-off is redeemed even with a session open', async ({ page, servidor, sesionComo }) => {
    await sesionComo(CREDENCIALES.empleado);
    // The superadmin signs in through the server helper and not in the page, which keeps the
    // employee's session for the hand-off to replace.
    const admin = await servidor.entrar(CREDENCIALES.superadmin);
    // The address is joined without a slash, so servidor.url has to end in one.
    const r = await fetch(`${servidor.url}api/admin/negocios/1/suplantar`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${admin.accessToken}` },
      body: '{}',
    });
    const { token } = ((await r.json()) as { data: { token: string } }).data;

    await page.goto(`/login?suplantar=${encodeURIComponent(token)}`);
    await expect(page).toHaveURL(/\/app$/);
    // The stored user is now the owner instead of the employee, and suplantadoPor names the person
    // acting in the owner's place.
    expect(await usuarioGuardado(page)).toMatchObject({ email: CREDENCIALES.dueno.email, suplantadoPor: 'Ana Plataforma' });
    await expect(page.getByText('Estás viendo el negocio')).toBeVisible();

    // Spent: the same link again leaves the ordinary form.
    await page.evaluate(() => localStorage.clear());
    await page.goto(`/login?suplantar=${encodeURIComponent(token)}`);
    await expect(page.locator('.p-toast-message')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeEnabled();
  });

  test('an expired session shows the notice; light and dark', async ({ page }) => {
    await page.goto('/login?sesion=expirada');
    await expect(page.getByText('Tu sesión ha expirado. Inicia sesión nuevamente.')).toBeVisible();
    // Opened again without the parameter, so that the pictures show the plain form and not the
    // notice.
    await page.goto('/login');
    await expect(page.getByRole('heading', { name: 'Iniciar sesión' })).toBeVisible();
    // The sign-in page has the theme button too; the pictures switch with it and back.
    await capturasTemas(page, 'login');
  });
});

test.describe('legal and status pages', () => {
  test('terms and privacy open without a session; an unknown address is not found', async ({ page }) => {
    await page.goto('/terminos');
    await expect(page.getByRole('heading', { name: 'Términos y condiciones' })).toBeVisible();
    await expect(page.getByText('Última actualización: 2026-01-01')).toBeVisible();
    await capturarAnchos(page, 'terminos');
    await page.goto('/privacidad');
    await expect(page.getByRole('heading', { name: 'Aviso de privacidad' })).toBeVisible();
    await capturarAnchos(page, 'privacidad');

    await page.goto('/nada');
    await expect(page.getByText('Error 404')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Página no encontrada' })).toBeVisible();
    await capturarAnchos(page, 'no-encontrada');
    await page.getByRole('link', { name: 'Ir al inicio' }).click();
    // A signed-out visitor to /app is sent to the sign-in page, with the wanted path kept in
    // siguiente; %2Fapp is /app encoded.
    await expect(page).toHaveURL(/\/login\?siguiente=%2Fapp$/);
  });

  test('inside the shell: forbidden, under construction and server error', async ({ page, sesionComo }) => {
    await sesionComo(CREDENCIALES.empleado);
    // Opened first to give the browser history a page to return to; "Regresar" below is expected
    // to lead there.
    await page.goto('/app');
    await page.goto('/app/usuarios');
    await expect(page).toHaveURL(/\/app\/403$/);
    await expect(page.getByRole('heading', { name: 'Acceso restringido' })).toBeVisible();
    await capturarAnchos(page, 'prohibido');
    await page.getByRole('button', { name: 'Regresar' }).click();
    await expect(page).toHaveURL(/\/app$/);

    // A deeper path under clientes that has no screen of its own yet: the heading still names the
    // module.
    await page.goto('/app/clientes/x/y');
    await expect(page.getByRole('heading', { name: 'Clientes' })).toBeVisible();
    await expect(page.getByText('Módulo en construcción')).toBeVisible();
    await capturarAnchos(page, 'en-construccion');

    // The error page has an address of its own, so it can be shown without making the server fail.
    await page.goto('/app/error');
    await expect(page.getByRole('heading', { name: 'Algo salió mal' })).toBeVisible();
    await capturarAnchos(page, 'error-servidor');
  });
});
