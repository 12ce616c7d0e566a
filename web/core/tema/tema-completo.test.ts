import Aura from '@primeuix/themes/aura';
import { completarTema } from './tema-completo';
import { TemaPreset } from './tema-preset';

describe('completarTema', () => {
  it('gives every control of the base preset its tokens, with the product ones, and keeps those of start-up', () => {
    const componentes = TemaPreset.components as Record<string, Record<string, unknown>>;
    const boton = componentes['button'];
    expect(componentes['datatable']).toBeUndefined();
    expect(componentes['toast']).toBeUndefined();

    completarTema();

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
