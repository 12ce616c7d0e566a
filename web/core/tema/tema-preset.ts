import { definePreset } from '@primeuix/themes';
import base from '@primeuix/themes/aura/base';
import button from '@primeuix/themes/aura/button';
import cssAura from '@primeuix/themes/aura/css';
import inputtext from '@primeuix/themes/aura/inputtext';
import message from '@primeuix/themes/aura/message';
import password from '@primeuix/themes/aura/password';
import progressspinner from '@primeuix/themes/aura/progressspinner';
import ripple from '@primeuix/themes/aura/ripple';
import select from '@primeuix/themes/aura/select';
import skeleton from '@primeuix/themes/aura/skeleton';
import tooltip from '@primeuix/themes/aura/tooltip';
import { MARCA_POR_DEFECTO } from '../global.constants';

/** The control kit's preset definer, unchanged. */
export const definirPreset: typeof definePreset = (...presets) => definePreset(...presets);

type Severidad = 'success' | 'info' | 'warn' | 'help' | 'danger';
const TINTAS: Record<Severidad, string> = { success: 'green', info: 'sky', warn: 'orange', help: 'purple', danger: 'red' };
const porSeveridad = <T>(valor: (tinta: string) => T): Record<Severidad, T> =>
  Object.fromEntries(Object.entries(TINTAS).map(([severidad, tinta]) => [severidad, valor(tinta)])) as Record<Severidad, T>;

// The kit's light shades of 500 read at about 3:1 under white text or as text on white: 700 reaches 4.5:1.
const botonesClaros = {
  root: porSeveridad((t) => ({
    background: `{${t}.700}`,
    hoverBackground: `{${t}.800}`,
    activeBackground: `{${t}.900}`,
    borderColor: `{${t}.700}`,
    hoverBorderColor: `{${t}.800}`,
    activeBorderColor: `{${t}.900}`,
    focusRing: { color: `{${t}.700}`, shadow: 'none' },
  })),
  outlined: { primary: { color: 'var(--app-brand-text)' }, ...porSeveridad((t) => ({ color: `{${t}.700}` })) },
  text: { primary: { color: 'var(--app-brand-text)' }, ...porSeveridad((t) => ({ color: `{${t}.700}` })) },
};
// Outlined and text buttons draw the brand as text on the page's surface.
const botonesOscuros = {
  outlined: { primary: { color: 'var(--app-brand-text)' } },
  text: { primary: { color: 'var(--app-brand-text)' } },
};

// Notice boxes: the light tint takes the 700 shade (yellow 800), the dark one the lighter 400.
const mensajes = (clase: Record<'info' | 'success' | 'warn' | 'error', string>) =>
  Object.fromEntries(
    Object.entries(clase).map(([severidad, tono]) => [severidad, { color: tono, outlined: { color: tono }, simple: { color: tono } }]),
  );
const TONOS_CLAROS = { info: '{blue.700}', success: '{green.700}', warn: '{yellow.800}', error: '{red.700}' };
const TONOS_OSCUROS = { info: '{blue.400}', success: '{green.400}', warn: '{yellow.400}', error: '{red.400}' };
const mensajesClaros = mensajes(TONOS_CLAROS);
const mensajesOscuros = mensajes(TONOS_OSCUROS);

// Toasts take the notices' shades: the kit's (600 light, 500 dark) fall below 4.5:1 on their tints.
const avisos = (clase: Record<'info' | 'success' | 'warn' | 'error', string>) =>
  Object.fromEntries(
    Object.entries(clase).map(([severidad, tono]) => [
      severidad,
      { color: tono, closeButton: { focusRing: { color: tono, shadow: 'none' } } },
    ]),
  );

/** The product's own tokens of the kit's controls, over the base preset's. */
export const AJUSTES_COMPONENTES = {
  button: { colorScheme: { light: botonesClaros, dark: botonesOscuros } },
  message: { colorScheme: { light: mensajesClaros, dark: mensajesOscuros } },
  toast: { colorScheme: { light: avisos(TONOS_CLAROS), dark: avisos(TONOS_OSCUROS) } },
};

// Its type file declares a named export; the module has only the default one, the text.
const css = cssAura as unknown as string;

/**
 * The base preset with the tokens of the controls the sign-in screens, the retry card and the
 * loading overlay draw. Every other control's come later (`tema-completo.ts`), before the first
 * screen that draws one.
 */
const INICIAL = { ...base, css, components: { button, inputtext, message, password, progressspinner, ripple, select, skeleton, tooltip } };

/** The controls whose tokens start-up carries. */
export const CONTROLES_DE_INICIO: readonly string[] = Object.keys(INICIAL.components);

/** The control kit's base preset with the product's palette and shapes. */
export const TemaPreset = definirPreset(INICIAL, {
  primitive: {
    borderRadius: { none: '0', xs: '0.25rem', sm: '0.375rem', md: '0.5rem', lg: '0.625rem', xl: '0.875rem' },
  },
  semantic: {
    primary: { ...MARCA_POR_DEFECTO.primary },
    focusRing: { width: '2px', style: 'solid', color: '{primary.color}', offset: '2px' },
    // Fields show focus with the buttons' ring, not with a border colour alone.
    formField: {
      paddingX: '0.75rem',
      paddingY: '0.55rem',
      borderRadius: '{border.radius.md}',
      focusRing: { width: '2px', style: 'solid', color: '{primary.color}', offset: '2px', shadow: 'none' },
    },
    colorScheme: {
      light: {
        surface: { ...MARCA_POR_DEFECTO.surface },
        primary: {
          color: '{primary.600}',
          contrastColor: 'var(--app-brand-kit-contrast)',
          hoverColor: '{primary.700}',
          activeColor: '{primary.800}',
        },
        // Selected options and the current page: a tint of the brand, so its text is the legible brand text.
        highlight: { color: 'var(--app-brand-text)', focusColor: 'var(--app-brand-text)' },
        content: { background: '{surface.0}', borderColor: '{surface.200}' },
        // Muted text stands on brand tints and hovered rows too, where 500 falls below 4.5:1.
        text: { color: '{surface.800}', mutedColor: '{surface.600}' },
      },
      dark: {
        surface: { ...MARCA_POR_DEFECTO.surface },
        primary: {
          color: '{primary.400}',
          contrastColor: 'var(--app-brand-kit-contrast)',
          hoverColor: '{primary.300}',
          activeColor: '{primary.200}',
        },
        content: { background: '{surface.900}', borderColor: '{surface.700}' },
        text: { color: '{surface.100}', mutedColor: '{surface.400}' },
      },
    },
  },
  components: { button: AJUSTES_COMPONENTES.button, message: AJUSTES_COMPONENTES.message },
});
