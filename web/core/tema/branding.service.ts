import { DOCUMENT, Injectable, InjectionToken, computed, effect, inject, signal } from '@angular/core';
import { updatePrimaryPalette } from '@primeuix/themes';
import { StorageService } from '../almacenamiento/storage.service';
import { CLAVE_MARCA, MARCA_POR_DEFECTO, PaletaColor } from '../global.constants';
import { aclararColor, colorContraste, colorLegibleSobre, mezclarOklab, normalizarHex, oscurecerColor } from './colores';
import { ThemeService } from './theme.service';

/** The signed-in business's own name, colours and logos; every field optional. */
export interface BrandOverrides {
  appName?: string;
  primaryHex?: string;
  secondaryHex?: string;
  logoLight?: string;
  logoDark?: string;
}

/** The colours derived from one base colour. */
export interface ColorFamily {
  base: string;
  /** For the hover state of controls painted in the colour. */
  hover: string;
  /** For text and icons drawn on the colour. */
  contrast: string;
  /** The colour as it must be used for text on the page's surface. */
  text: string;
}

export type FamiliaMarca = 'brand' | 'accent';

/** Hands a primary palette to the control kit, which recomputes its primary colours from it. */
export const REEMPLAZAR_PALETA = new InjectionToken<(paleta: PaletaColor) => void>('REEMPLAZAR_PALETA', {
  providedIn: 'root',
  factory: () => (paleta) => void updatePrimaryPalette(paleta as unknown as Parameters<typeof updatePrimaryPalette>[0]),
});

const CAMPOS_MARCA: readonly (keyof BrandOverrides)[] = ['appName', 'primaryHex', 'secondaryHex', 'logoLight', 'logoDark'];

const MEZCLAS: readonly [keyof PaletaColor, 'white' | 'black' | null, number][] = [
  [50, 'white', 92],
  [100, 'white', 84],
  [200, 'white', 68],
  [300, 'white', 50],
  [400, 'white', 26],
  [500, 'white', 8],
  [600, null, 0],
  [700, 'black', 14],
  [800, 'black', 28],
  [900, 'black', 42],
  [950, 'black', 60],
];

/** The eleven shades of a primary palette, mixed from one colour in the oklab space. */
export function paletaDesdeHex(color: string): PaletaColor {
  const paleta = {} as Record<keyof PaletaColor, string>;
  for (const [tono, con, porcentaje] of MEZCLAS) {
    paleta[tono] = con === null ? color : `color-mix(in oklab, ${color}, ${con} ${porcentaje}%)`;
  }
  return paleta;
}

/** Keeps only the known text fields: stored JSON may come from an older build or be tampered with. */
function limpiarMarca(valor: unknown): BrandOverrides {
  if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) return {};
  const limpio: BrandOverrides = {};
  for (const campo of CAMPOS_MARCA) {
    const v = (valor as Record<string, unknown>)[campo];
    if (typeof v === 'string') limpio[campo] = v;
  }
  return limpio;
}

/** How much of a brand colour its tint holds: `--app-brand-subtle` of the stylesheet mixes the same. */
const PROPORCION_TINTE = 0.12;

/** The shade the control kit paints its primary colour with, by scheme (the theme preset's choice). */
const TONO_DEL_KIT = { claro: 600, oscuro: 400 } as const;

/** One shade of the palette of `color`, or of the default palette when absent, as "#rrggbb". */
export function tonoHex(color: string | null, tono: keyof PaletaColor): string {
  if (!color) return MARCA_POR_DEFECTO.primary[tono];
  const [, con, porcentaje] = MEZCLAS.find(([t]) => t === tono) ?? [tono, null, 0];
  return con === null ? color : mezclarOklab(color, con === 'white' ? '#ffffff' : '#000000', porcentaje / 100);
}

/** Text on the brand colour as the kit paints it, which in the dark scheme is a lighter shade. */
export function contrasteDelKit(color: string | null, oscuro: boolean): string {
  return colorContraste(tonoHex(color, oscuro ? TONO_DEL_KIT.oscuro : TONO_DEL_KIT.claro));
}

const presente = (texto: string | undefined): texto is string => typeof texto === 'string' && texto !== '';

/** Branding of the current business over the product's default brand. */
@Injectable({ providedIn: 'root' })
export class BrandingService {
  private readonly storage = inject(StorageService);
  private readonly theme = inject(ThemeService);
  private readonly raiz = inject(DOCUMENT).documentElement;
  private readonly reemplazarPaleta = inject(REEMPLAZAR_PALETA);

  private readonly marca = signal<BrandOverrides>(limpiarMarca(this.storage.get(CLAVE_MARCA)));
  /** The kit starts with the default palette; handing it the same one again would only reload its styles. */
  private ultimaPaleta: PaletaColor = MARCA_POR_DEFECTO.primary;

  readonly overrides = this.marca.asReadonly();
  readonly nombreProducto = MARCA_POR_DEFECTO.appName;
  readonly appName = computed(() => this.marca().appName?.trim() || MARCA_POR_DEFECTO.appName);
  readonly primaryColor = computed(() => normalizarHex(this.marca().primaryHex) ?? MARCA_POR_DEFECTO.primary[600]);
  readonly accentColor = computed(() => normalizarHex(this.marca().secondaryHex) ?? MARCA_POR_DEFECTO.secondary);
  readonly logo = computed(() => {
    const { logoLight, logoDark } = this.marca();
    if (this.theme.isDark()) {
      if (presente(logoDark)) return logoDark;
      return presente(logoLight) ? logoLight : MARCA_POR_DEFECTO.logo.dark;
    }
    return presente(logoLight) ? logoLight : MARCA_POR_DEFECTO.logo.light;
  });
  readonly logoMark = computed(() => MARCA_POR_DEFECTO.logo.mark);
  readonly logoProducto = computed(() => (this.theme.isDark() ? MARCA_POR_DEFECTO.logo.dark : MARCA_POR_DEFECTO.logo.light));

  constructor() {
    // Hover and text colours depend on the theme: a theme change rewrites both families.
    effect(() => {
      const oscuro = this.theme.isDark();
      this.applyPrimary(normalizarHex(this.marca().primaryHex), oscuro);
      this.applyAccent(this.accentColor(), oscuro);
    });
  }

  setOverrides(marca: BrandOverrides): void {
    const limpia = limpiarMarca(marca);
    this.marca.set(limpia);
    this.storage.set(CLAVE_MARCA, limpia);
  }

  reset(): void {
    this.marca.set({});
    this.storage.remove(CLAVE_MARCA);
  }

  derive(color: string | null | undefined, oscuro: boolean = this.theme.isDark()): ColorFamily | null {
    const c = normalizarHex(color);
    if (!c) return null;
    return {
      base: c,
      hover: oscuro ? aclararColor(c, 0.25) : oscurecerColor(c, 0.75),
      contrast: colorContraste(c),
      // Legible on the colour's own tint (the current menu link), which is harder than the bare surface in either scheme.
      text: colorLegibleSobre(c, mezclarOklab(this.surfaceFor(oscuro), c, PROPORCION_TINTE)),
    };
  }

  surfaceFor(oscuro: boolean): string {
    return oscuro ? MARCA_POR_DEFECTO.surface[900] : MARCA_POR_DEFECTO.surface[0];
  }

  applyPrimary(color: string | null, oscuro: boolean): void {
    const paleta = color ? paletaDesdeHex(color) : MARCA_POR_DEFECTO.primary;
    if (!mismaPaleta(paleta, this.ultimaPaleta)) {
      this.ultimaPaleta = paleta;
      this.reemplazarPaleta(paleta);
    }
    this.writeFamily('brand', color ?? MARCA_POR_DEFECTO.primary[600], oscuro);
    this.raiz.style.setProperty('--app-brand-kit-contrast', contrasteDelKit(color, oscuro));
  }

  applyAccent(color: string, oscuro: boolean): void {
    this.writeFamily('accent', color, oscuro);
  }

  writeFamily(familia: FamiliaMarca, color: string, oscuro: boolean): void {
    const derivada = this.derive(color, oscuro);
    if (!derivada) return;
    const estilo = this.raiz.style;
    estilo.setProperty(`--app-${familia}`, derivada.base);
    estilo.setProperty(`--app-${familia}-hover`, derivada.hover);
    estilo.setProperty(`--app-${familia}-contrast`, derivada.contrast);
    estilo.setProperty(`--app-${familia}-text`, derivada.text);
  }
}

function mismaPaleta(a: PaletaColor, b: PaletaColor): boolean {
  return MEZCLAS.every(([tono]) => a[tono] === b[tono]);
}
