/*
 * Checks the fuse table that the packing step applies to the Electron binary, and then the step
 * itself. The table is read by name and again through configuracionFusibles, which rekeys it by
 * the fuse library's numeric options. The despuesDeEmpaquetar hook runs with a mock in place of
 * the function that flips fuses, so no binary is needed and the path and settings handed over can
 * be inspected.
 */
import { FuseV1Options, FuseVersion } from '@electron/fuses';
import { describe, expect, it, vi } from 'vitest';
import despuesDeEmpaquetar, { configuracionFusibles } from '../scripts/despues-de-empaquetar.mjs';
import { FUSIBLES } from '../scripts/fusibles.mjs';

describe('the fuses of the packed program', () => {
  it.each([
    ['RunAsNode', false],
    ['EnableNodeOptionsEnvironmentVariable', false],
    ['EnableNodeCliInspectArguments', false],
    ['GrantFileProtocolExtraPrivileges', false],
    ['EnableEmbeddedAsarIntegrityValidation', true],
    ['OnlyLoadAppFromAsar', true],
    ['EnableCookieEncryption', true],
  ])('%s is %s', (nombre, encendido) => {
    expect(FUSIBLES[nombre]).toBe(encendido);
    // FUSIBLES is keyed by name and the built configuration by the enum's number, so a name mapped
    // to the wrong option fails here even when the table is right.
    expect(configuracionFusibles()[FuseV1Options[nombre as keyof typeof FuseV1Options]]).toBe(encendido);
  });

  it('sets those seven and leaves the rest at the binary’s own values', () => {
    expect(Object.keys(FUSIBLES)).toHaveLength(7);
    expect(configuracionFusibles()).not.toHaveProperty(String(FuseV1Options.LoadBrowserProcessSpecificV8Snapshot));
  });

  it('a name the fuse library does not know stops the packing', () => {
    expect(() => configuracionFusibles({ ...FUSIBLES, RunAsNodo: false })).toThrow('Fusible desconocido: RunAsNodo');
  });

  it.each([
    ['win32', 'C:\\release\\win-unpacked', /win-unpacked[\\/]Velmora\.exe$/],
    ['darwin', '/release/mac', /mac[\\/]Velmora\.app$/],
    ['linux', '/release/linux-unpacked', /linux-unpacked[\\/]velmora$/],
  ])('after packing for %s flips them in the program binary', async (plataforma, carpeta, binario) => {
    const voltear = vi.fn(async () => 1);
    await despuesDeEmpaquetar(
      {
        appOutDir: carpeta,
        electronPlatformName: plataforma,
        packager: { appInfo: { productFilename: 'Velmora' }, executableName: 'velmora' },
      },
      voltear,
    );
    expect(voltear).toHaveBeenCalledOnce();
    const [ruta, config] = voltear.mock.calls[0]! as unknown as [string, Record<string, unknown>];
    expect(ruta).toMatch(binario);
    // The signature reset is true for darwin alone; the others must pass false, not leave it out.
    expect(config).toEqual({ ...configuracionFusibles(), version: FuseVersion.V1, resetAdHocDarwinSignature: plataforma === 'darwin' });
  });
});
