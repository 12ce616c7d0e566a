/*
 * Opens the legal page through real routes that differ only in their i18nKey, and checks the
 * heading, date line and three paragraphs that result. One route has no key, to exercise the
 * default text, and the last test replaces the product name through BrandingService.
 */
import { BrandingService } from '../../../core/tema/branding.service';
import { abrir, prepararPantallas, texto } from '../../../testing/pantallas';
import { LegalPageComponent } from './legal-page.component';

describe('LegalPageComponent', () => {
  beforeEach(() => {
    // The third route carries no data at all, so the page must fall back to the terms.
    prepararPantallas([
      { path: 'terminos', component: LegalPageComponent, data: { i18nKey: 'legal.terms' } },
      { path: 'privacidad', component: LegalPageComponent, data: { i18nKey: 'legal.privacy' } },
      { path: 'sin-clave', component: LegalPageComponent },
    ]);
  });

  it.each([
    ['/privacidad', 'Aviso de privacidad', 'Velmora trata los datos personales'],
    ['/sin-clave', 'Términos y condiciones', 'Estos términos regulan el uso de Velmora.'],
  ])('%s shows %s with its date and the product name', async (url, titulo, parrafo) => {
    const { el } = await abrir(url, LegalPageComponent);
    expect(el.querySelector('h1')?.textContent).toBe(titulo);
    expect(texto(el)).toContain('Última actualización: 2026-01-01');
    expect(texto(el)).toContain(parrafo);
    expect(el.querySelectorAll('article p.publico-texto')).toHaveLength(3);
  });

  it('names the business while its branding is in force', async () => {
    const { TestBed } = await import('@angular/core/testing');
    // Set before the page opens, so the first render already interpolates the overridden name into
    // the paragraph.
    TestBed.inject(BrandingService).setOverrides({ appName: 'Estampados La Ceiba' });
    const { el } = await abrir('/terminos', LegalPageComponent);
    expect(texto(el)).toContain('Estos términos regulan el uso de Estampados La Ceiba.');
  });
});
