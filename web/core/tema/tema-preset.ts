import { definePreset } from '@primeuix/themes';
import Aura from '@primeuix/themes/aura';
import { MARCA_POR_DEFECTO } from '../global.constants';

/** The control kit's preset definer, unchanged. */
export const definirPreset: typeof definePreset = (...presets) => definePreset(...presets);

// Outlined and text buttons draw the brand as text on the page's surface.
const botonesDeTexto = {
  outlined: { primary: { color: 'var(--app-brand-text)' } },
  text: { primary: { color: 'var(--app-brand-text)' } },
};

/** The control kit's base preset with the product's palette and shapes. */
export const TemaPreset = definirPreset(Aura, {
  primitive: {
    borderRadius: { none: '0', xs: '0.25rem', sm: '0.375rem', md: '0.5rem', lg: '0.625rem', xl: '0.875rem' },
  },
  semantic: {
    primary: { ...MARCA_POR_DEFECTO.primary },
    focusRing: { width: '2px', style: 'solid', color: '{primary.color}', offset: '2px' },
    formField: { paddingX: '0.75rem', paddingY: '0.55rem', borderRadius: '{border.radius.md}' },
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
        text: { color: '{surface.800}', mutedColor: '{surface.500}' },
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
  components: {
    button: { colorScheme: { light: botonesDeTexto, dark: botonesDeTexto } },
  },
});
