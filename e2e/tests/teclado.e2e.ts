/*
 * Works dialogs, the phone drawer and two entry forms with key presses and follows where the focus
 * goes. Openers are pressed through `pulsarConTeclado`; once the panel is closed or its form
 * saved, the focus is expected back on the opener. The form tests type through `page.keyboard`,
 * which writes into whatever holds the focus, so the Tab presses and focus checks decide where the
 * next text lands. Where data is at stake, the stored collection is read at the end to confirm the
 * outcome.
 */
import type { Locator, Page } from '@playwright/test';
import { CREDENCIALES, dialogoListo, expect, test } from '../fixtures';

/** Focuses a control with the keyboard's own path and presses it with Enter. */
async function pulsarConTeclado(control: Locator): Promise<void> {
  // The focus is set by script, without walking there with Tab, so this works from anywhere on the
  // page. The Enter is a key press, which a native button turns into a click.
  await control.focus();
  await control.press('Enter');
}

test.beforeEach(async ({ servidor }) => {
  await servidor.reset();
});

test.describe('the focus comes back to what opened a dialog', () => {
  test.beforeEach(async ({ page, sesionComo }) => {
    await sesionComo(CREDENCIALES.dueno);
    await page.goto('/app/usuarios');
    await expect(page.getByText('mostrador@demo.velmora.mx')).toBeVisible();
  });

  // Each pair gives the words for the test's title and the way to close the dialog. `as const`
  // keeps the pairs as tuples, so `cerrar` is typed as a function and not as a union with string.
  for (const [como, cerrar] of [
    ['Escape', (d: Locator) => d.press('Escape')],
    ['its close button', (d: Locator) => pulsarConTeclado(d.getByRole('button', { name: 'Cerrar' }))],
    ['the form’s "Cancelar"', (d: Locator) => pulsarConTeclado(d.getByRole('button', { name: 'Cancelar' }))],
  ] as const) {
    test(`a dialog closed with ${como}`, async ({ page }) => {
      const nuevo = page.getByRole('button', { name: 'Nuevo usuario' });
      await pulsarConTeclado(nuevo);
      const dialogo = page.getByRole('dialog', { name: 'Nuevo usuario' });
      await dialogoListo(dialogo);
      await cerrar(dialogo);
      await expect(dialogo).toHaveCount(0);
      await expect(nuevo).toBeFocused();
    });
  }

  test('a confirmation answered "Cancelar" or closed with Escape, and nothing was sent', async ({ page, servidor }) => {
    // Looked up through the row because other rows can have a button with the same name. The
    // locator is evaluated again at each use, so it serves both rounds of the loop.
    const desactivar = page.getByRole('row', { name: /mostrador@demo/ }).getByRole('button', { name: 'Desactivar' });
    for (const responder of [
      (d: Locator) => pulsarConTeclado(d.getByRole('button', { name: 'Cancelar' })),
      (d: Locator) => d.press('Escape'),
    ]) {
      await pulsarConTeclado(desactivar);
      const pregunta = page.getByRole('alertdialog', { name: 'Desactivar usuario' });
      await dialogoListo(pregunta);
      await responder(pregunta);
      await expect(pregunta).toHaveCount(0);
      await expect(desactivar).toBeFocused();
    }
    const usuarios = (await servidor.control('estado?coleccion=usuarios', 'GET')) as { email: string; activo: boolean }[];
    // If the user were missing, `?.` would give undefined and the check would fail, so a deleted
    // user can't pass for an active one.
    expect(usuarios.find((u) => u.email === 'mostrador@demo.velmora.mx')?.activo).toBe(true);
  });
});

test.describe('the phone menu drawer', () => {
  // Applies to this group alone and takes effect when the page is created, so both areas load at
  // phone width from the start.
  test.use({ viewport: { width: 390, height: 844 } });

  // Both entries are called with the same two arguments; `console` ignores the second because it
  // signs in through the login form and not through the session fixture.
  const entrar = {
    business: async (page: Page, sesionComo: (c: typeof CREDENCIALES.dueno) => Promise<void>) => {
      await sesionComo(CREDENCIALES.dueno);
      await page.goto('/app');
    },
    console: async (page: Page) => {
      await page.goto('/admin/login');
      await page.getByLabel('Correo electrónico').fill(CREDENCIALES.superadmin.email);
      await page.getByRole('textbox', { name: 'Contraseña', exact: true }).fill(CREDENCIALES.superadmin.password);
      await page.getByRole('button', { name: 'Entrar al panel' }).click();
      // The `$` matters: without it `/admin/login` would match already, and the test would go on
      // before the login had finished.
      await expect(page).toHaveURL(/\/admin$/);
    },
  };

  // The two areas label their menu button differently, so the label travels with the key. `as
  // const` narrows `plano` to the keys of `entrar`, which lets the lookup below type-check.
  for (const [plano, boton] of [
    ['business', 'Abrir menú'],
    ['console', 'Abrir el menú'],
  ] as const) {
    test(`Escape closes it and gives the focus back to its button (${plano})`, async ({ page, sesionComo }) => {
      await entrar[plano](page, sesionComo);
      const abrir = page.getByRole('button', { name: boton });
      await pulsarConTeclado(abrir);
      await expect(abrir).toHaveAttribute('aria-expanded', 'true');
      const menu = page.locator('aside.lateral--abierto');
      await expect(menu).toBeVisible();
      // Moves the focus into the drawer first. Left on the button, it would still be there after
      // Escape and the last check would prove nothing about its return.
      await menu.getByRole('link').first().focus();
      await page.keyboard.press('Escape');
      await expect(menu).toHaveCount(0);
      await expect(abrir).toHaveAttribute('aria-expanded', 'false');
      await expect(abrir).toBeFocused();
    });
  }
});

test.describe('tasks done by keyboard alone', () => {
  const ruta = (r: { url(): string }) => new URL(r.url()).pathname;

  test.beforeEach(async ({ sesionComo }) => {
    await sesionComo(CREDENCIALES.dueno);
  });

  test('a stock movement: Enter picks the first suggestion, and never wipes text that found none', async ({ page, servidor }) => {
    await page.goto('/app/inventario/movimientos');
    const abrir = page.getByRole('button', { name: 'Registrar movimiento' });
    await pulsarConTeclado(abrir);
    const caja = page.getByRole('dialog', { name: 'Registrar movimiento' });
    await dialogoListo(caja);

    const variante = caja.getByRole('combobox', { name: 'Variante' });
    // The typing that follows goes to the focused element, so the dialog must have put the focus
    // here by itself.
    await expect(variante).toBeFocused();
    let sugerencias = page.waitForResponse((r) => ruta(r) === '/api/variantes/opciones');
    await page.keyboard.type('zzzz');
    await sugerencias;
    // Enter is pressed only once the list says it found nothing; pressed earlier, it would test a
    // search still under way.
    await expect(page.locator('.p-autocomplete-overlay')).toContainText('Sin resultados');
    await page.keyboard.press('Enter');
    await expect(variante).toHaveValue('zzzz');

    // `clear()` also focuses the field, which the next `type` relies on.
    await variante.clear();
    sugerencias = page.waitForResponse((r) => ruta(r) === '/api/variantes/opciones');
    await page.keyboard.type('Taza');
    await sugerencias;
    // With exactly one suggestion, the result of Enter is certain.
    await expect(page.locator('.p-autocomplete-overlay li[role="option"]')).toHaveCount(1);
    await page.keyboard.press('Enter');
    // Enter picks while the list is open and submits from the quantity field later, so the list
    // has to be gone before going on.
    await expect(page.locator('.p-autocomplete-overlay')).toHaveCount(0);
    await expect(variante).toHaveValue(/^Taza/);

    // Type of movement stays "Entrada"; the quantity is the next stop after it.
    await page.keyboard.press('Tab');
    await expect(caja.getByRole('combobox', { name: 'Tipo de movimiento' })).toBeFocused();
    await expect(caja.getByRole('combobox', { name: 'Tipo de movimiento' })).toContainText('Entrada');
    await page.keyboard.press('Tab');
    await page.keyboard.type('3');
    await page.keyboard.press('Enter');

    const guardado = await page.waitForResponse((r) => r.request().method() === 'POST' && ruta(r) === '/api/inventario/movimientos');
    expect(guardado.status()).toBe(201);
    // The quantity must be sent as the number 3; the string "3" would not match.
    expect(guardado.request().postDataJSON()).toMatchObject({ tipo: 'ENTRADA', cantidad: 3 });
    await expect(caja).toHaveCount(0);
    await expect(abrir).toBeFocused();
    const movimientos = (await servidor.control('estado?coleccion=movimientosInventario', 'GET')) as { cantidad: number }[];
    expect(movimientos.at(-1)?.cantidad).toBe(3);
  });

  test('a new supplier', async ({ page, servidor }) => {
    await page.goto('/app/proveedores');
    const nuevo = page.getByRole('button', { name: 'Nuevo proveedor' });
    await pulsarConTeclado(nuevo);
    const caja = page.getByRole('dialog', { name: 'Nuevo proveedor' });
    await dialogoListo(caja);
    await expect(caja.getByLabel('Nombre comercial')).toBeFocused();
    await page.keyboard.type('Tintas del Bajío');
    await page.keyboard.press('Tab');
    await expect(caja.getByLabel('Razón social')).toBeFocused();
    // "Razón social" is left empty on purpose of the path: Tab just passes through it. The next
    // stop has no focus check of its own, but the stored `rfc` compared at the end shows where the
    // text landed.
    await page.keyboard.press('Tab');
    await page.keyboard.type('TBA010101AB1');
    await page.keyboard.press('Enter');

    const guardado = await page.waitForResponse((r) => r.request().method() === 'POST' && ruta(r) === '/api/proveedores');
    expect(guardado.status()).toBe(201);
    await expect(caja).toHaveCount(0);
    await expect(nuevo).toBeFocused();
    await expect(page.getByText('Tintas del Bajío')).toBeVisible();
    const proveedores = (await servidor.control('estado?coleccion=proveedores', 'GET')) as { nombre: string; rfc: string }[];
    expect(proveedores.find((p) => p.nombre === 'Tintas del Bajío')?.rfc).toBe('TBA010101AB1');
  });
});

test.describe('a move to another screen', () => {
  test('takes the focus to the new screen’s heading and titles the page; a tab of the same record keeps both', async ({
    page,
    sesionComo,
  }) => {
    await sesionComo(CREDENCIALES.dueno);
    await page.goto('/app/usuarios');
    await expect(page).toHaveTitle('Usuarios · Velmora');
    // Pressing the link moves between screens inside the running app, whereas `goto` would load a
    // new document and bypass the focus handling under test.
    await pulsarConTeclado(page.locator('app-menu-layout').getByRole('link', { name: 'Sucursales' }));
    // A heading can hold the focus only if it is made focusable, for example with a `tabindex`, so
    // removing that would fail here.
    await expect(page.getByRole('heading', { level: 1, name: 'Sucursales' })).toBeFocused();
    await expect(page).toHaveTitle('Sucursales · Velmora');

    await page.goto('/app/productos/1');
    const variantes = page.getByRole('tab', { name: 'Variantes' });
    await pulsarConTeclado(variantes);
    // The tab changes the address too, yet this must not count as a new screen: the focus stays on
    // the tab instead of jumping to the heading.
    await expect(page).toHaveURL(/pestana=variantes/);
    await expect(variantes).toBeFocused();
    await expect(page).toHaveTitle('Producto · Velmora');
  });
});
