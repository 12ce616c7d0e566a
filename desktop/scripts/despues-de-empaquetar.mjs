// electron-builder's afterPack hook: flips the fuses in the packed binary, before it is signed.
import { join } from 'node:path';
import { flipFuses, FuseV1Options, FuseVersion } from '@electron/fuses';
import { FUSIBLES } from './fusibles.mjs';

/** The fuse settings as @electron/fuses takes them; a name it does not know stops the packing. */
export function configuracionFusibles(fusibles = FUSIBLES) {
  const config = { version: FuseVersion.V1 };
  for (const [nombre, encendido] of Object.entries(fusibles)) {
    if (typeof FuseV1Options[nombre] !== 'number') throw new Error(`Fusible desconocido: ${nombre}`);
    config[FuseV1Options[nombre]] = encendido;
  }
  return config;
}

/** The program's binary in the packed folder. */
export function ejecutableDe({ appOutDir, electronPlatformName, packager }) {
  const nombre = packager.appInfo.productFilename;
  if (electronPlatformName === 'win32') return join(appOutDir, `${nombre}.exe`);
  if (electronPlatformName === 'darwin') return join(appOutDir, `${nombre}.app`);
  return join(appOutDir, packager.executableName);
}

export default async function despuesDeEmpaquetar(contexto, voltear = flipFuses) {
  await voltear(ejecutableDe(contexto), {
    ...configuracionFusibles(),
    resetAdHocDarwinSignature: contexto.electronPlatformName === 'darwin',
  });
}
