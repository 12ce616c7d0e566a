import type { Locator, Page } from '@playwright/test';
import { CREDENCIALES, dialogoListo, expect, test } from '../fixtures';

/** Focuses a control with the keyboard's own path and presses it with Enter. */
async function pulsarConTeclado(control: Locator): Promise<void> {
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
    expect(usuarios.find((u) => u.email === 'mostrador@demo.velmora.mx')?.activo).toBe(true);
  });
});

test.describe('the phone menu drawer', () => {
  test.use({ viewport: { width: 390, height: 844 } });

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
      await expect(page).toHaveURL(/\/admin$/);
    },
  };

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
      await menu.getByRole('link').first().focus();
      await page.keyboard.press('Escape');
      await expect(menu).toHaveCount(0);
      await expect(abrir).toHaveAttribute('aria-expanded', 'false');
      await expect(abrir).toBeFocused();
    });
  }
});
