/*
 * Runs BrandingService against a real document root and localStorage, with the control kit's
 * palette call replaced by a recorder. Tests that need the service go through `crear`, which fills
 * storage, builds the service and flushes its effect; they then read the inline CSS properties,
 * the recorded palettes or the service's signals. Later changes to overrides or theme need another
 * TestBed.tick() before the properties or palettes show them, while computed signals can be read
 * at once. The palette and contrast helpers are plain functions and are called directly.
 */
import { TestBed } from '@angular/core/testing';
import { CLAVE_MARCA, DARK_THEME_KEY, MARCA_POR_DEFECTO, PaletaColor } from '../global.constants';
import { BrandOverrides, BrandingService, REEMPLAZAR_PALETA, contrasteDelKit, paletaDesdeHex, tonoHex } from './branding.service';
import { contrasteEntre, mezclarOklab } from './colores';
import { ThemeService } from './theme.service';

const raiz = document.documentElement;
/**
 * Reads the inline style, which is where the service writes, so values from a stylesheet do not
 * show up; an unset property gives an empty string.
 */
const propiedad = (nombre: string) => raiz.style.getPropertyValue(nombre);
/**
 * Returns base, hover, contrast and text in that order, so claro[1] is the hover colour and
 * oscuro[3] the text colour in the tests below.
 */
const familia = (nombre: 'brand' | 'accent') => ['', '-hover', '-contrast', '-text'].map((sufijo) => propiedad(`--app-${nombre}${sufijo}`));

/**
 * Every palette handed to the kit, oldest first. `crear` starts a fresh array, and the recorder
 * pushes to whichever array the variable holds.
 */
let paletas: PaletaColor[];

/**
 * Storage has to be filled before the inject call, because the service reads the saved branding
 * once, in a field initialiser; text stored afterwards would go unnoticed.
 */
function crear(opciones: { oscuro?: boolean; guardado?: string } = {}): BrandingService {
  localStorage.setItem(DARK_THEME_KEY, String(opciones.oscuro ?? false));
  // Compares with undefined so that any text given, broken JSON included, reaches storage as it
  // is.
  if (opciones.guardado !== undefined) localStorage.setItem(CLAVE_MARCA, opciones.guardado);
  paletas = [];
  // Recording the palettes keeps the real theme update out of the tests and lets them count how
  // often the kit is called.
  TestBed.configureTestingModule({ providers: [{ provide: REEMPLAZAR_PALETA, useValue: (p: PaletaColor) => paletas.push(p) }] });
  const branding = TestBed.inject(BrandingService);
  // Effects do not run on injection. Without this flush no CSS property would be written yet.
  TestBed.tick();
  return branding;
}

// The document root and localStorage outlive each TestBed, so properties, the dark class and saved
// branding would leak from one test into the next.
beforeEach(() => {
  localStorage.clear();
  raiz.removeAttribute('style');
  raiz.classList.remove('dark');
});

describe('BrandingService colours', () => {
  it('writes the default brand without touching the kit palette for a business without colours', () => {
    crear();
    expect(familia('brand')).toEqual(['#cc0070', '#990054', '#ffffff', '#cc0070']);
    expect(familia('accent')).toEqual(['#6b1040', '#500c30', '#ffffff', '#6b1040']);
    // The service starts with the default palette as the last one sent, finds the new one equal
    // shade by shade and skips the call.
    expect(paletas).toEqual([]);
  });

  it('lays the business colours over the preset and puts the default back on reset', () => {
    const branding = crear();
    branding.setOverrides({ primaryHex: '1E88E5', secondaryHex: '#F4B400' });
    TestBed.tick();
    // The missing "#" and the capitals are normalised before the palette is built, so the mixes
    // carry "#1e88e5".
    expect(paletas).toEqual([paletaDesdeHex('#1e88e5')]);
    expect(propiedad('--app-brand')).toBe('#1e88e5');
    expect(propiedad('--app-accent')).toBe('#f4b400');
    expect(propiedad('--app-accent-contrast')).toBe('#000000');
    // Storage keeps the colours as they were typed; normalising happens on reading, in the
    // computed colours and the effect.
    expect(JSON.parse(localStorage.getItem(CLAVE_MARCA)!)).toEqual({ primaryHex: '1E88E5', secondaryHex: '#F4B400' });

    branding.reset();
    TestBed.tick();
    // This time the default palette is sent, because the last one handed over was the blue one and
    // the two differ.
    expect(paletas.at(-1)).toEqual(MARCA_POR_DEFECTO.primary);
    expect(familia('brand')).toEqual(['#cc0070', '#990054', '#ffffff', '#cc0070']);
    expect(propiedad('--app-accent')).toBe('#6b1040');
    expect(localStorage.getItem(CLAVE_MARCA)).toBeNull();
  });

  it('recomputes hover and text colours when the theme changes', () => {
    const branding = crear({ guardado: JSON.stringify({ primaryHex: '#cc0070' }) });
    const claro = familia('brand');
    // Going dark switches the hover rule from keeping 0.75 of each channel to moving 0.25 of the
    // way to white, so the base stays and the hover changes.
    TestBed.inject(ThemeService).toggle();
    TestBed.tick();
    const oscuro = familia('brand');
    expect(claro[1]).toBe('#990054');
    expect(oscuro[1]).toBe(branding.derive('#cc0070', true)!.hover);
    expect(oscuro[1]).not.toBe(claro[1]);
    // Plain #cc0070 is too dark to read on surface 900, so the text colour is lifted.
    expect(oscuro[3]).not.toBe('#cc0070');
    expect(oscuro[3]).toBe(branding.derive('#cc0070', true)!.text);
  });

  it('treats a colour that is not hex as absent and leaves the properties alone on a bad write', () => {
    const branding = crear({ guardado: JSON.stringify({ primaryHex: 'rojo', secondaryHex: 'azul' }) });
    expect(branding.primaryColor()).toBe('#cc0070');
    expect(branding.accentColor()).toBe('#6b1040');
    expect(propiedad('--app-brand')).toBe('#cc0070');
    // An unreadable primary reaches applyPrimary as null, which selects the default palette, and
    // that equals the one already in place.
    expect(paletas).toEqual([]);
    expect(branding.derive('rojo')).toBeNull();
    // derive returns null for this text and writeFamily leaves before its first setProperty, so
    // the family is never half written.
    branding.writeFamily('brand', 'rojo', false);
    expect(propiedad('--app-brand')).toBe('#cc0070');
  });
});

describe('the brand as text', () => {
  // The current menu link and a chosen toggle stand on the colour's 12 % tint of the card surface.
  it.each<[string, boolean]>([
    ['#cc0070', false],
    ['#cc0070', true],
    ['#1e88e5', true],
    ['#ffff00', false],
    ['#6b1040', true],
  ])('%s, dark %s, reads at 4.5:1 on its tint and on the bare surface', (color, oscuro) => {
    const branding = crear();
    const superficie = branding.surfaceFor(oscuro);
    const { text } = branding.derive(color, oscuro)!;
    // The tint is the stricter case: mixing 12 % of the colour into the surface brings the
    // background closer to the text. derive therefore measures against the tint.
    expect(contrasteEntre(text, mezclarOklab(superficie, color, 0.12))).toBeGreaterThanOrEqual(4.5);
    expect(contrasteEntre(text, superficie)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('text on the brand colour as the kit paints it', () => {
  // The kit paints shade 600 (the colour itself) in the light scheme and shade 400 in the dark one.
  it.each<[string | null, boolean, string]>([
    [null, false, '#ffffff'],
    [null, true, '#000000'],
    ['#ffff00', false, '#000000'],
    ['#ffff00', true, '#000000'],
    ['#111111', false, '#ffffff'],
    ['#111111', true, '#ffffff'],
    ['#1e88e5', false, '#000000'],
  ])('%s, dark %s: %s', (color, oscuro, esperado) => {
    expect(contrasteDelKit(color, oscuro)).toBe(esperado);
    const pintado = tonoHex(color, oscuro ? 400 : 600);
    // Black or white can always reach this. The two ratios multiply to 21, so the larger is at
    // least √21, about 4.58.
    expect(contrasteEntre(esperado, pintado)).toBeGreaterThanOrEqual(4.5);
  });

  it('is written beside the brand family and follows the theme', () => {
    crear({ guardado: JSON.stringify({ primaryHex: '#111111' }) });
    expect(propiedad('--app-brand-kit-contrast')).toBe('#ffffff');
    TestBed.inject(BrandingService).setOverrides({ primaryHex: '#ffff00' });
    TestBed.tick();
    expect(propiedad('--app-brand-kit-contrast')).toBe('#000000');
    TestBed.inject(ThemeService).toggle();
    TestBed.inject(BrandingService).setOverrides({});
    // One flush covers both the theme change and the cleared overrides. The result is the dark
    // default, shade 400 of the product palette, which takes black where the light default takes
    // white.
    TestBed.tick();
    expect(propiedad('--app-brand-kit-contrast')).toBe('#000000');
  });
});

describe('BrandingService names and logos', () => {
  const L = MARCA_POR_DEFECTO.logo;
  it.each<[BrandOverrides, boolean, string]>([
    [{}, false, L.light],
    [{}, true, L.dark],
    [{ logoLight: 'claro.png' }, false, 'claro.png'],
    [{ logoLight: 'claro.png' }, true, 'claro.png'],
    [{ logoDark: 'oscuro.png' }, false, L.light],
    [{ logoLight: 'claro.png', logoDark: 'oscuro.png' }, true, 'oscuro.png'],
    [{ logoLight: '', logoDark: '' }, true, L.dark],
  ])('overrides %j with dark %s show %s', (marca, oscuro, logo) => {
    const branding = crear({ oscuro, guardado: JSON.stringify(marca) });
    // A light logo serves both themes when there is no dark one, but a dark logo alone is not used
    // in the light theme. Empty strings count as absent.
    expect(branding.logo()).toBe(logo);
    // The product logo follows the theme and ignores the overrides.
    expect(branding.logoProducto()).toBe(oscuro ? L.dark : L.light);
  });

  it.each<[string | undefined, string]>([
    [undefined, 'Velmora'],
    ['   ', 'Velmora'],
    ['  Estampados La Ceiba ', 'Estampados La Ceiba'],
  ])('appName %j shows %s', (appName, esperado) => {
    const branding = crear();
    branding.setOverrides(appName === undefined ? {} : { appName });
    // The name is trimmed first and then tested for emptiness, so a name made of spaces falls back
    // to the product's.
    expect(branding.appName()).toBe(esperado);
    expect(branding.nombreProducto).toBe('Velmora');
  });

  it.each<[string, BrandOverrides]>([
    ['{no es json', {}],
    ['"texto"', {}],
    ['[1,2]', {}],
    [JSON.stringify({ appName: 7, primaryHex: '#123456', extra: 'x' }), { primaryHex: '#123456' }],
  ])('reads stored branding %s as %j', (guardado, esperado) => {
    // Whatever is not a plain object yields no overrides. Inside an object each field is judged
    // alone: the numeric appName and the unknown `extra` are dropped while the valid colour stays.
    expect(crear({ guardado }).overrides()).toEqual(esperado);
  });
});

describe('paletaDesdeHex', () => {
  it('mixes every shade but 600 with white or black in oklab', () => {
    // Shade 600 is the business colour itself, so the mixes lighten below it and darken above it.
    // They stay as CSS text for the browser to resolve.
    const p = paletaDesdeHex('#1e88e5');
    expect(p[600]).toBe('#1e88e5');
    expect(p[50]).toBe('color-mix(in oklab, #1e88e5, white 92%)');
    expect(p[500]).toBe('color-mix(in oklab, #1e88e5, white 8%)');
    expect(p[700]).toBe('color-mix(in oklab, #1e88e5, black 14%)');
    expect(p[950]).toBe('color-mix(in oklab, #1e88e5, black 60%)');
    expect(Object.keys(p)).toHaveLength(11);
  });

  it('gives each shade as the colour the browser paints for it', () => {
    // tonoHex works the same mixes out in code, because contrast can only be measured on a
    // "#rrggbb" value and not on a color-mix text.
    expect(tonoHex('#1e88e5', 600)).toBe('#1e88e5');
    expect(tonoHex(null, 400)).toBe(MARCA_POR_DEFECTO.primary[400]);
    // Measured on Chromium's rendering of the same color-mix texts.
    expect(tonoHex('#111111', 400)).toBe('#454545');
    expect(tonoHex('#ffff00', 700)).toBe('#d1d100');
  });
});
