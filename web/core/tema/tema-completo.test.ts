import { updatePrimaryPalette, useTheme } from '@primeuix/themes';
import Aura from '@primeuix/themes/aura';
import { completarTema } from './tema-completo';
import { CONTROLES_DE_INICIO, TemaPreset } from './tema-preset';

describe('completarTema', () => {
  it('gives every control of the base preset its tokens, with the product ones, and keeps those of start-up', () => {
    const componentes = TemaPreset.components as Record<string, Record<string, unknown>>;
    // Test files share their modules here: whatever ran before, start from the start-up preset.
    for (const nombre of Object.keys(componentes)) if (!CONTROLES_DE_INICIO.includes(nombre)) delete componentes[nombre];
    const boton = componentes['button'];
    expect(componentes['datatable']).toBeUndefined();
    expect(componentes['toast']).toBeUndefined();
    // A business's colours known before the rest arrives: the kit then draws from a copy of the preset.
    useTheme({ preset: TemaPreset, options: { darkModeSelector: '.dark' } });
    const conMarca = updatePrimaryPalette({ 500: '#0f766e' }) as { components: Record<string, unknown> };

    completarTema();

    expect(conMarca.components['datatable']).toEqual(Aura.components!['datatable']);

    expect(Object.keys(componentes).sort()).toEqual(Object.keys(Aura.components!).sort());
    expect(componentes['datatable']).toEqual(Aura.components!['datatable']);
    expect(componentes['button']).toBe(boton);
    const toast = componentes['toast'] as { root: unknown; colorScheme: { light: { success: { color: string } } } };
    expect(toast.root).toEqual((Aura.components!['toast'] as { root: unknown }).root);
    expect(toast.colorScheme.light.success.color).toBe('{green.700}');
    // The product's button shades stay on the button.
    expect(JSON.stringify(boton)).toContain('{green.700}');

    completarTema();
    expect(componentes['button']).toBe(boton);
  });
});
