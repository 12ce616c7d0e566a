import { huellasEnLinea } from '../../scripts/huellas.mjs';
import { expect, test } from '../fixtures';

test.describe('the page under its content policy', () => {
  test('is served with the policy that allows exactly the inline scripts of the built index.html, and they run', async ({
    page,
    request,
  }) => {
    const html = await (await request.get('/app/usuarios')).text();
    const huellas = huellasEnLinea(html);
    // The early theme script, the early fetch map and the stylesheet's media switch.
    expect(huellas.scripts.length).toBeGreaterThanOrEqual(2);
    expect(huellas.atributos.length).toBeGreaterThanOrEqual(1);

    await page.addInitScript(() => localStorage.setItem('velmora-dark-theme', 'true'));
    const respuesta = await page.goto('/login');
    const politica = respuesta!.headers()['content-security-policy'] ?? '';
    const scripts = politica.split('; ').find((d) => d.startsWith('script-src '));
    expect(scripts).toBe(
      `script-src 'self' ${huellas.scripts.map((h) => `'${h}'`).join(' ')} 'unsafe-hashes' ${huellas.atributos.map((h) => `'${h}'`).join(' ')}`,
    );
    expect(politica).toContain("object-src 'none'; frame-ancestors 'none'; base-uri 'self'");
    await expect(page.locator('html')).toHaveClass(/\bdark\b/);
    expect(await page.locator('link[rel="modulepreload"]').count()).toBeGreaterThan(0);
    await expect(page.locator('link[rel="stylesheet"][href^="styles-"]').first()).toHaveAttribute('media', 'all');
    await expect(page.getByRole('button', { name: /Iniciar sesión|Entrar/ })).toBeVisible();
  });

  test('a PDF the page received opens in the browser viewer despite refusing plugins to the page', async ({ page, context }) => {
    await page.goto('/login');
    const pdf = `%PDF-1.1\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 300 144]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF`;
    const [ventana] = await Promise.all([
      context.waitForEvent('page'),
      page.evaluate((texto) => window.open(URL.createObjectURL(new Blob([texto], { type: 'application/pdf' })), '_blank'), pdf),
    ]);
    await expect.poll(() => ventana.frames().some((f) => f.url().startsWith('chrome-extension://'))).toBe(true);
  });

  test('a script the policy does not allow fails the test that loaded it', async ({ page }) => {
    test.fail();
    await page.goto('/login');
    await page.evaluate(() => {
      const guion = document.createElement('script');
      guion.textContent = 'window.inyectado = true';
      document.head.append(guion);
    });
    expect(await page.evaluate(() => (window as { inyectado?: boolean }).inyectado)).toBeUndefined();
  });
});
