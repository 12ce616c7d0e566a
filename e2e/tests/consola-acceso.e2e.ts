/*
 * Drives the admin console in a browser through sign-in, role-based menus, password changes,
 * recovery and two tabs sharing one session. Steps act through visible labels and roles, then
 * check the address, the text on screen and, where the page alone is not enough, the server itself
 * through its control endpoint or a direct login request. The server is reset before each test, so
 * passwords changed in one do not carry over to the next. Screenshot passes leave the page at
 * another size, which is why a desktop viewport is set again before many flows go on.
 */
import type { Page } from '@playwright/test';
import { CREDENCIALES, captura, capturasTemas, expect, test, type ServidorDemo } from '../fixtures';

/**
 * Width and height pairs, desktop first and phone last. The order matters: the menu test goes on
 * at phone width straight after its theme screenshots, without setting a size of its own.
 */
const TAMANOS = [
  [1366, 800],
  [390, 844],
] as const;

/**
 * Shape of a mail as the control endpoint lists it. The link is optional, so a caller that needs
 * one has to assert that it is there.
 */
interface Correo {
  para: string;
  enlace?: string;
}

/**
 * Just the two fields the tests read from a stored user. The server's answer is cast to this type,
 * not checked at run time.
 */
interface UsuarioGuardado {
  email: string;
  debeCambiarPassword: boolean;
}

/**
 * Matches the whole label. Without exact, Playwright compares names as case-insensitive
 * substrings, and "Contraseña nueva" would also find "Confirmar contraseña nueva".
 */
const campo = (page: Page, nombre: string) => page.getByRole('textbox', { name: nombre, exact: true });

/**
 * Fills and submits the form but neither opens the sign-in page nor waits for the outcome. Callers
 * must already be on that page and check what follows, so the same helper serves accepted and
 * refused sign-ins.
 */
async function entrarPanel(page: Page, cuenta: { email: string; password: string }): Promise<void> {
  await page.getByLabel('Correo electrónico').fill(cuenta.email);
  await campo(page, 'Contraseña').fill(cuenta.password);
  await page.getByRole('button', { name: 'Entrar al panel' }).click();
}

/**
 * Reads the whole user collection and picks one by exact email. The non-null assertion only quiets
 * the compiler: an unknown email returns undefined, and the caller then fails when it reads a
 * property.
 */
async function usuarioDelServidor(servidor: ServidorDemo, email: string): Promise<UsuarioGuardado> {
  const usuarios = (await servidor.control('estado?coleccion=usuarios', 'GET')) as UsuarioGuardado[];
  return usuarios.find((u) => u.email === email)!;
}

/** Whether the console answers a sign-in with these credentials. */
async function puedeEntrar(servidor: ServidorDemo, email: string, password: string): Promise<boolean> {
  // The request leaves from the test process, so the session open in the page is not used or
  // replaced. The server address must end in a slash, because the path is appended without one. A
  // refusal gives false, while a network failure rejects.
  const r = await fetch(`${servidor.url}api/admin/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return r.ok;
}

/** Screenshots of a page without a theme button: the stored theme flag and a reload, light then dark. */
async function capturasRecargando(page: Page, nombre: string): Promise<void> {
  // Two sizes by two themes give four images, for instance from consola-recuperar-1366-claro to
  // consola-recuperar-390-oscuro.
  for (const [ancho, alto] of TAMANOS) {
    await page.setViewportSize({ width: ancho, height: alto });
    for (const oscuro of [false, true]) {
      // Local storage holds strings, so the boolean is stored as "true" or "false". The reload has
      // to come after the write for the page to start in the chosen theme.
      await page.evaluate((valor) => localStorage.setItem('velmora-dark-theme', valor), String(oscuro));
      await page.reload();
      // The light pattern is a negative lookahead: it accepts an empty class or one without the
      // word dark, and rejects "dark" wherever it stands in the list.
      await expect(page.locator('html')).toHaveClass(oscuro ? /\bdark\b/ : /^(?!.*\bdark\b)/);
      // Waits for the card's image after the reload so the screenshot is not taken too early. This
      // also limits the helper to pages that show that card.
      await expect(page.locator('app-tarjeta-publica img').first()).toBeVisible();
      await captura(page, `${nombre}-${ancho}-${oscuro ? 'oscuro' : 'claro'}`);
    }
  }
  // Restores the light theme and desktop size for the rest of the test. The last reload empties
  // the form, so callers must fill fields after this helper, not before.
  await page.evaluate(() => localStorage.setItem('velmora-dark-theme', 'false'));
  await page.setViewportSize({ width: 1366, height: 800 });
  await page.reload();
}

const menu = (page: Page) => page.getByRole('navigation', { name: 'Menú del panel' });

test.beforeEach(async ({ servidor }) => {
  // Tests here change the passwords of shared demo accounts and then others sign in with the
  // original credentials, which works only from a restored state.
  await servidor.reset();
});

test.describe('console sign-in', () => {
  test('an expired session: notice, field messages, refused credentials, then siguiente', async ({ page }) => {
    await page.goto('/admin/login?sesion=expirada&siguiente=/admin/errores');
    await expect(page.getByText('Tu sesión expiró. Inicia sesión nuevamente.')).toBeVisible();
    await capturasTemas(page, 'consola-login', TAMANOS);
    await page.setViewportSize({ width: 1366, height: 800 });

    await page.getByRole('button', { name: 'Entrar al panel' }).click();
    // One message for each of the two empty fields, email and password.
    await expect(page.getByText('Este campo es obligatorio')).toHaveCount(2);
    await page.getByLabel('Correo electrónico').fill('admin@');
    await page.getByLabel('Correo electrónico').blur();
    await expect(page.getByText('Ingresa un correo electrónico válido')).toBeVisible();

    await entrarPanel(page, { email: CREDENCIALES.superadmin.email, password: 'Equivocada1' });
    await expect(page.getByText('Correo o contraseña incorrectos.')).toBeVisible();
    // The email survives the refusal, so the next attempt types only the password.
    await expect(page.getByLabel('Correo electrónico')).toHaveValue(CREDENCIALES.superadmin.email);

    // Started before the click and left unawaited: a wait begun after the click could miss the
    // request, and awaiting it here would block before anything is sent.
    const envio = page.waitForRequest('**/api/admin/auth/login');
    await campo(page, 'Contraseña').fill(CREDENCIALES.superadmin.password);
    await page.getByRole('button', { name: 'Entrar al panel' }).click();
    expect((await envio).postDataJSON()).toEqual(CREDENCIALES.superadmin);
    await expect(page).toHaveURL(/\/admin\/errores$/);
    // The breadcrumb items are adjacent elements, so their text joins without a space: "Panel"
    // followed by "Errores".
    await expect(page.getByRole('navigation', { name: 'Ruta de navegación' })).toContainText('PanelErrores');
  });

  test('a session that ends on the server brings the member back to where they were', async ({ page, servidor }) => {
    await page.goto('/admin/login?siguiente=/admin/negocios');
    await entrarPanel(page, CREDENCIALES.soporte);
    await expect(page).toHaveURL(/\/admin\/negocios$/);
    // Every token is forgotten: the stored session can no longer be confirmed nor renewed.
    await servidor.reset();
    // The open page does not notice the reset by itself; reloading makes the console check its
    // stored session again.
    await page.reload();
    await expect(page).toHaveURL(/\/admin\/login\?sesion=expirada&siguiente=%2Fadmin%2Fnegocios$/);
    await expect(page.getByText('Tu sesión expiró. Inicia sesión nuevamente.')).toBeVisible();
    await entrarPanel(page, CREDENCIALES.soporte);
    await expect(page).toHaveURL(/\/admin\/negocios$/);
  });

  // Two targets outside the console: a path of the business application and an address on another
  // host. Both sign-ins are expected to end on the dashboard instead.
  for (const siguiente of ['/app/clientes', 'https://otro.example/admin']) {
    test(`siguiente=${siguiente} is ignored`, async ({ page }) => {
      await page.goto(`/admin/login?siguiente=${encodeURIComponent(siguiente)}`);
      await entrarPanel(page, CREDENCIALES.soporte);
      await expect(page).toHaveURL(/\/admin$/);
    });
  }

  test('business staff are refused with the server message; their sign-in page is one link away', async ({ page }) => {
    await page.goto('/admin/login');
    await entrarPanel(page, CREDENCIALES.dueno);
    // This account can sign in on the business page, yet the console answers with the same text it
    // gives for a wrong password.
    await expect(page.getByText('Correo o contraseña incorrectos.')).toBeVisible();
    await page.getByRole('link', { name: 'Entra aquí' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('console menu and access', () => {
  test('SUPERADMIN sees every section; the frame at phone width and in both themes', async ({ page }) => {
    await page.goto('/admin/login');
    await entrarPanel(page, CREDENCIALES.superadmin);
    await expect(page).toHaveURL(/\/admin$/);
    // An array makes toHaveText check number, order and text together, so an added, missing or
    // moved link fails.
    await expect(menu(page).getByRole('link')).toHaveText([
      'Tablero',
      'Negocios',
      'Avisos',
      'Versiones',
      'Monitoreo',
      'Errores',
      'Auditoría',
      'Configuración',
      'Staff',
      'Perfiles',
    ]);
    await expect(menu(page).getByRole('link', { name: 'Tablero' })).toHaveAttribute('aria-current', 'page');
    await expect(page.getByText('Superadministrador')).toBeVisible();
    await capturasTemas(page, 'consola-tablero', TAMANOS);

    // The page is still at the last screenshot size, 390 px wide, where the menu sits behind this
    // button.
    await page.getByRole('button', { name: 'Abrir el menú' }).click();
    await expect(menu(page)).toBeVisible();
    // Lets the opening animation end before the screenshot. A cancelled animation rejects its
    // finished promise, so that rejection is swallowed instead of failing the test.
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
    await captura(page, 'consola-menu-390');
    await menu(page).getByRole('link', { name: 'Negocios' }).click();
    await expect(page).toHaveURL(/\/admin\/negocios$/);
    await expect(page.getByRole('button', { name: 'Cerrar el menú' })).toHaveCount(0);
    await expect(menu(page)).toBeHidden();
  });

  test('SOPORTE sees only its own sections and a denied one shows the no-access page', async ({ page }) => {
    await page.goto('/admin/login');
    await entrarPanel(page, CREDENCIALES.soporte);
    // Six of the ten sections: Versiones, Configuración, Staff and Perfiles are left out.
    await expect(menu(page).getByRole('link')).toHaveText(['Tablero', 'Negocios', 'Avisos', 'Monitoreo', 'Errores', 'Auditoría']);
    await expect(page.getByText('Soporte', { exact: true })).toBeVisible();

    // Typing the address goes around the menu, so it is the route itself that has to turn the
    // member away.
    await page.goto('/admin/configuracion');
    await expect(page).toHaveURL(/\/admin\/sin-acceso$/);
    await expect(page.getByRole('heading', { name: 'Acceso restringido' })).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'Ruta de navegación' })).toContainText('PanelAcceso restringido');
    await capturasTemas(page, 'consola-sin-acceso', TAMANOS);
    await page.setViewportSize({ width: 1366, height: 800 });
    await page.getByRole('link', { name: 'Volver al tablero' }).click();
    await expect(page).toHaveURL(/\/admin$/);

    // The docked menu starts just above 1024 px.
    await page.setViewportSize({ width: 1024, height: 800 });
    // The two widths are one pixel apart to pin the boundary: 1024 still has the button and a
    // hidden menu, 1025 has the docked menu and no button.
    await expect(page.getByRole('button', { name: 'Abrir el menú' })).toBeVisible();
    await expect(menu(page)).toBeHidden();
    await page.setViewportSize({ width: 1025, height: 800 });
    await expect(page.getByRole('button', { name: 'Abrir el menú' })).toHaveCount(0);
    await expect(menu(page)).toBeVisible();

    await page.getByRole('button', { name: 'Salir' }).click();
    await expect(page).toHaveURL(/\/admin\/login$/);
    await page.goto('/admin/negocios');
    // After a deliberate sign-out the redirect keeps siguiente but carries no sesion=expirada,
    // unlike the session that ended on the server.
    await expect(page).toHaveURL(/\/admin\/login\?siguiente=%2Fadmin%2Fnegocios$/);
  });
});

test.describe('own account', () => {
  test('a temporary password holds the member on the account page until it is changed', async ({ page, servidor }) => {
    const cuenta = CREDENCIALES.plataformaTemporal;
    await page.goto('/admin/login?siguiente=/admin/avisos');
    await entrarPanel(page, cuenta);
    // The temporary password outranks the requested siguiente: the member lands on the account
    // page, not on the notices.
    await expect(page).toHaveURL(/\/admin\/cuenta$/);
    await expect(page.getByText('Tu cuenta tiene una contraseña temporal. Cámbiala para poder usar el panel.')).toBeVisible();
    await expect(menu(page)).toHaveText('Cambia tu contraseña temporal para usar el panel.');
    await expect(page.getByText('Pendiente', { exact: true })).toBeVisible();
    await page.goto('/admin/negocios');
    await expect(page).toHaveURL(/\/admin\/cuenta$/);
    await expect(page.getByText('Entraste con una contraseña temporal. Elige una propia para continuar.')).toBeVisible();

    await campo(page, 'Contraseña actual').fill(cuenta.password);
    // Each row breaks one rule. "Corta12" has 7 characters, "SinDigitos" is long enough but has no
    // number, and the last pair is valid but differs in its final digit. The first two rows repeat
    // the value so that no mismatch is involved.
    for (const [nueva, confirmacion, mensaje] of [
      ['Corta12', 'Corta12', 'Debe tener al menos 8 caracteres'],
      ['SinDigitos', 'SinDigitos', 'Debe incluir mayúsculas, minúsculas y números'],
      ['Propia2026', 'Propia2027', 'Las contraseñas no coinciden'],
    ]) {
      await campo(page, 'Contraseña nueva').fill(nueva);
      await campo(page, 'Confirmar contraseña nueva').fill(confirmacion);
      await campo(page, 'Confirmar contraseña nueva').blur();
      await expect(page.getByText(mensaje)).toBeVisible();
    }
    await capturasTemas(page, 'consola-cuenta-temporal', TAMANOS);
    await page.setViewportSize({ width: 1366, height: 800 });

    // Only the confirmation is retyped. The current password and "Propia2026" are still in their
    // fields from the steps above, so the form must not be reloaded in between.
    await campo(page, 'Confirmar contraseña nueva').fill('Propia2026');
    await page.getByRole('button', { name: 'Cambiar contraseña' }).click();
    await expect(page).toHaveURL(/\/admin$/);
    await expect(menu(page).getByRole('link')).toHaveText(['Tablero', 'Negocios', 'Avisos']);
    await expect(page.getByText('Pendiente', { exact: true })).toHaveCount(0);
    // Checks both effects on the server: the flag is cleared and the new password really opens a
    // session.
    expect((await usuarioDelServidor(servidor, cuenta.email)).debeCambiarPassword).toBe(false);
    expect(await puedeEntrar(servidor, cuenta.email, 'Propia2026')).toBe(true);
  });

  test('a voluntary change stays on the account page; a wrong current password keeps what was typed', async ({ page, servidor }) => {
    await page.goto('/admin/login');
    await entrarPanel(page, CREDENCIALES.superadmin);
    await page.getByRole('link', { name: 'Mi cuenta' }).click();
    await expect(page.getByRole('heading', { name: 'Mi cuenta' })).toBeVisible();
    await expect(page.getByText('Ana Plataforma').last()).toBeVisible();
    await capturasTemas(page, 'consola-cuenta', TAMANOS);
    await page.setViewportSize({ width: 1366, height: 800 });

    // The new pair is valid and matches, so the only thing left to refuse is the current password.
    await campo(page, 'Contraseña actual').fill('NoEsEsta1');
    await campo(page, 'Contraseña nueva').fill('Distinta2026');
    await campo(page, 'Confirmar contraseña nueva').fill('Distinta2026');
    await page.getByRole('button', { name: 'Cambiar contraseña' }).click();
    await expect(page.getByText('La contraseña actual no es correcta.')).toBeVisible();
    await expect(campo(page, 'Contraseña nueva')).toHaveValue('Distinta2026');

    await campo(page, 'Contraseña actual').fill(CREDENCIALES.superadmin.password);
    await page.getByRole('button', { name: 'Cambiar contraseña' }).click();
    await expect(page.getByText('Tu contraseña se actualizó.')).toBeVisible();
    await expect(page).toHaveURL(/\/admin\/cuenta$/);
    // Success empties the form, whereas the refusal above kept the typed values.
    await expect(campo(page, 'Contraseña nueva')).toHaveValue('');
    expect(await puedeEntrar(servidor, CREDENCIALES.superadmin.email, 'Distinta2026')).toBe(true);
  });

  test('recovery mails a link that sets a new password once', async ({ page, servidor }) => {
    await page.goto('/admin/login');
    await page.getByRole('link', { name: '¿Olvidaste tu contraseña?' }).click();
    await expect(page).toHaveURL(/\/admin\/recuperar$/);
    await capturasRecargando(page, 'consola-recuperar');
    await page.getByLabel('Correo electrónico').fill('soporte@');
    await page.getByRole('button', { name: 'Enviar enlace' }).click();
    await expect(page.getByText('Ingresa un correo electrónico válido')).toBeVisible();
    await page.getByLabel('Correo electrónico').fill(CREDENCIALES.soporte.email);
    await page.getByRole('button', { name: 'Enviar enlace' }).click();
    await expect(page.getByText('Si el correo pertenece a una cuenta del panel, recibirás el enlace en unos minutos.')).toBeVisible();

    const correos = (await servidor.control('correos', 'GET')) as Correo[];
    // Other mails may be in the list, so it is narrowed to this recipient and the last entry is
    // taken, which relies on the list being in sending order.
    const enlace = correos.filter((c) => c.para === CREDENCIALES.soporte.email).at(-1)!.enlace!;
    expect(new URL(enlace).pathname).toMatch(/^\/admin\/restablecer\/[\w-]+$/);

    await page.goto(enlace);
    await expect(page.getByRole('heading', { name: 'Nueva contraseña del panel' })).toBeVisible();
    await capturasRecargando(page, 'consola-restablecer');
    // Exactly 8 characters with upper case, lower case and digits, the shortest length the account
    // page's message allows.
    await campo(page, 'Contraseña nueva').fill('Nueva202');
    await campo(page, 'Confirmar contraseña').fill('Nueva203');
    await campo(page, 'Confirmar contraseña').blur();
    await expect(page.getByText('Las contraseñas no coinciden')).toBeVisible();
    await captura(page, 'consola-restablecer-no-coinciden');
    await campo(page, 'Confirmar contraseña').fill('Nueva202');
    await page.getByRole('button', { name: 'Guardar contraseña' }).click();
    await expect(page.getByText('Tu contraseña se actualizó. Ya puedes entrar al panel.').first()).toBeVisible();
    await page.getByRole('link', { name: 'Ir a iniciar sesión' }).click();

    await entrarPanel(page, { email: CREDENCIALES.soporte.email, password: 'Nueva202' });
    await expect(page).toHaveURL(/\/admin$/);
    // The old password must stop working; a successful sign-in with the new one would not show
    // that.
    expect(await puedeEntrar(servidor, CREDENCIALES.soporte.email, CREDENCIALES.soporte.password)).toBe(false);
  });
});

test.describe('two tabs of one browser', () => {
  test('another member signing in in the second tab sends the first to the switched-session notice', async ({ context }) => {
    // Pages of one context share storage and cookies, as tabs of a browser do. Both load the
    // sign-in form before anyone enters, so the second still shows it once the first has a
    // session.
    const segunda = await context.newPage();
    await segunda.goto('/admin/login');
    const primera = await context.newPage();
    await primera.goto('/admin/login');
    await entrarPanel(primera, CREDENCIALES.superadmin);
    await expect(primera).toHaveURL(/\/admin$/);

    // The same member again in the other tab changes nothing here.
    await entrarPanel(segunda, CREDENCIALES.superadmin);
    await expect(segunda).toHaveURL(/\/admin$/);
    await expect(menu(segunda)).toBeVisible();
    await expect(primera).toHaveURL(/\/admin$/);
    await segunda.getByRole('button', { name: 'Salir' }).click();
    // The first tab is not touched here: the sign-out in the other tab alone must move it to this
    // notice.
    await expect(primera).toHaveURL(/\/admin\/login\?sesion=cambiada$/);
    await entrarPanel(primera, CREDENCIALES.superadmin);
    await expect(primera).toHaveURL(/\/admin$/);

    // The first tab has a live session again, and this address still has to offer the form for the
    // second tab to sign in as someone else.
    await segunda.goto('/admin/login?sesion=cambiada');
    await entrarPanel(segunda, CREDENCIALES.soporte);
    await expect(segunda).toHaveURL(/\/admin$/);
    await expect(primera).toHaveURL(/\/admin\/login\?sesion=cambiada$/);
    await expect(
      primera.getByText(
        'La sesión de este navegador cambió de cuenta (por ejemplo, al entrar como un negocio). Vuelve a iniciar sesión en el panel.',
      ),
    ).toBeVisible();
    await capturasTemas(primera, 'consola-sesion-cambiada', TAMANOS);
  });
});
