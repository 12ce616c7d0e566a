import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { CREDENCIALES, TAMANOS_CAPTURA, animacionesTerminadas, dialogoListo, expect, test } from '../fixtures';
import { PANTALLAS, type Pantalla } from '../pantallas';

const DIALOGO = '.p-dialog';
const ETIQUETAS_WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** The violations of one scan, one line each: rule, what it says, and where. */
async function violaciones(page: Page, pantalla: Pantalla, dentroDe?: string): Promise<string[]> {
  let analisis = new AxeBuilder({ page }).withTags(ETIQUETAS_WCAG);
  const omitidas = (pantalla.omitir ?? []).map((o) => o.regla);
  if (omitidas.length > 0) analisis = analisis.disableRules(omitidas);
  if (dentroDe) analisis = analisis.include(dentroDe);
  const { violations } = await analisis.analyze();
  return violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id}: ${n.failureSummary?.split('\n')[1]?.trim() ?? v.help} — ${n.target.join(' ')}`),
  );
}

/** Waits for the screen's own content: its heading, and no request or loading mark left. */
async function pantallaLista(page: Page): Promise<void> {
  await expect(page.locator('h1').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expect(page.locator('p-skeleton, .p-skeleton')).toHaveCount(0);
  await animacionesTerminadas(page);
}

/** Opens the screen's dialog by its button; a row's button shows on a phone once the row's card opens. */
async function abrirDialogo(page: Page, pantalla: Pantalla): Promise<Locator> {
  const boton = page.getByRole('button', { name: new RegExp(`^\\s*${pantalla.dialogo}\\s*$`) }).first();
  if (pantalla.dialogoEnFila && (page.viewportSize()?.width ?? 0) < 640)
    await page.locator('button.resumen[aria-expanded="false"]').first().click();
  await boton.click();
  const dialogo = page.locator(DIALOGO);
  await dialogoListo(dialogo);
  await page.waitForLoadState('networkidle');
  await animacionesTerminadas(page);
  return dialogo;
}

test.beforeEach(async ({ servidor }) => {
  await servidor.reset();
});

test('every waived rule says why', () => {
  const sinMotivo = PANTALLAS.flatMap((p) => (p.omitir ?? []).filter((o) => !o.motivo.trim()).map((o) => `${p.ruta}: ${o.regla}`));
  expect(sinMotivo).toEqual([]);
});

for (const pantalla of PANTALLAS) {
  test(`${pantalla.ruta} is titled and has no WCAG 2.1 A or AA violation`, async ({ page, sesionComo }) => {
    test.slow();
    if (pantalla.cuenta) await sesionComo(CREDENCIALES[pantalla.cuenta]);
    const hallazgos: string[] = [];
    // The theme is chosen before the page starts, as a returning visitor's would be: the public pages have no button for it.
    for (const oscuro of [false, true]) {
      await page.goto(pantalla.ruta);
      await page.evaluate((o) => localStorage.setItem('velmora-dark-theme', String(o)), oscuro);
      await page.reload();
      await expect(page.locator('html')).toHaveClass(oscuro ? /\bdark\b/ : /^(?!.*\bdark\b).*$/);
      await pantallaLista(page);
      await expect(page).toHaveTitle(pantalla.titulo);
      await pantalla.preparar?.(page);
      for (const [ancho, alto] of TAMANOS_CAPTURA) {
        await page.setViewportSize({ width: ancho, height: alto });
        await animacionesTerminadas(page);
        const estado = `${ancho} px, ${oscuro ? 'oscuro' : 'claro'}`;
        hallazgos.push(...(await violaciones(page, pantalla)).map((v) => `${estado}: ${v}`));
        if (pantalla.dialogo) {
          const dialogo = await abrirDialogo(page, pantalla);
          hallazgos.push(...(await violaciones(page, pantalla, DIALOGO)).map((v) => `${estado}, diálogo: ${v}`));
          await dialogo.press('Escape');
          await expect(dialogo).toHaveCount(0);
        }
      }
    }
    expect(hallazgos).toEqual([]);
  });
}
