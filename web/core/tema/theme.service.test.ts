/*
 * Checks how ThemeService picks its first theme from the stored flag or the system's preference,
 * and how later changes reach the page. The service decides and writes in its constructor, so each
 * case prepares localStorage and matchMedia before calling crear(). Storage and the root's class
 * are shared, so they are reset before every case.
 */
import { TestBed } from '@angular/core/testing';
import { DARK_THEME_KEY } from '../global.constants';
import { ThemeService } from './theme.service';

const html = document.documentElement;
// The cases replace the page's media queries; later files in the same window get the original back.
const matchMediaOriginal = Object.getOwnPropertyDescriptor(window, 'matchMedia');
afterAll(() => {
  // Without an own descriptor there was nothing to put back, so the replacement is deleted
  // instead.
  if (matchMediaOriginal) Object.defineProperty(window, 'matchMedia', matchMediaOriginal);
  else delete (window as { matchMedia?: unknown }).matchMedia;
});

function sistemaPrefiere(oscuro: boolean | 'sin-consulta'): void {
  if (oscuro === 'sin-consulta') {
    // With no function to call, the service's optional call yields undefined, which counts as
    // light.
    Object.defineProperty(window, 'matchMedia', { configurable: true, writable: true, value: undefined });
    return;
  }
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    writable: true,
    // Matches the exact dark query only, so a service asking anything else would start light.
    value: (consulta: string) => ({ matches: oscuro && consulta === '(prefers-color-scheme: dark)', media: consulta }),
  });
}

function crear(): ThemeService {
  TestBed.configureTestingModule({});
  return TestBed.inject(ThemeService);
}

beforeEach(() => {
  localStorage.clear();
  html.classList.remove('dark');
});

describe('ThemeService', () => {
  // 'yes' is neither 'true' nor 'false', so those rows fall through to the system's preference.
  it.each<[string | null, boolean | 'sin-consulta', boolean]>([
    ['true', false, true],
    ['false', true, false],
    [null, true, true],
    [null, false, false],
    ['yes', true, true],
    ['yes', false, false],
    [null, 'sin-consulta', false],
  ])('stored %s with a system that prefers dark: %s starts dark: %s, and stores the flag at once', (guardado, sistema, oscuro) => {
    if (guardado !== null) localStorage.setItem(DARK_THEME_KEY, guardado);
    sistemaPrefiere(sistema);
    const theme = crear();
    expect(theme.isDark()).toBe(oscuro);
    expect(html.classList.contains('dark')).toBe(oscuro);
    expect(localStorage.getItem(DARK_THEME_KEY)).toBe(String(oscuro));
  });

  it('no longer follows the system once the flag is stored', () => {
    sistemaPrefiere(true);
    crear();
    // Discards the first instance; the next crear() builds another, which reads the stored 'true'
    // although the system now prefers light.
    TestBed.resetTestingModule();
    sistemaPrefiere(false);
    expect(crear().isDark()).toBe(true);
  });

  it('toggles the class, the raw stored text, the icon and the tooltip key together', () => {
    sistemaPrefiere(false);
    const theme = crear();
    // Icon and label show the theme a click leads to: a moon while light, a sun while dark.
    expect([theme.icon(), theme.label()]).toEqual(['pi pi-moon', 'core.theme.switch-to-dark']);
    theme.toggle();
    expect(html.classList.contains('dark')).toBe(true);
    expect(localStorage.getItem(DARK_THEME_KEY)).toBe('true');
    expect([theme.icon(), theme.label()]).toEqual(['pi pi-sun', 'core.theme.switch-to-light']);
    theme.set(false);
    expect(html.classList.contains('dark')).toBe(false);
    expect(localStorage.getItem(DARK_THEME_KEY)).toBe('false');
  });
});
