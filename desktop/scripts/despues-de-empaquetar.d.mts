/*
 * Types for the packing hook: the default export works out the binary's path from the context,
 * builds the fuse settings and passes both to voltear, which is flipFuses unless the caller gives
 * another.
 */
import type { FuseV1Config } from '@electron/fuses';

export interface ContextoEmpaquetado {
  appOutDir: string;
  electronPlatformName: string;
  packager: { appInfo: { productFilename: string }; executableName: string };
}
export declare function configuracionFusibles(fusibles?: Readonly<Record<string, boolean>>): FuseV1Config;
export declare function ejecutableDe(contexto: ContextoEmpaquetado): string;
export default function despuesDeEmpaquetar(
  contexto: ContextoEmpaquetado,
  voltear?: (binario: string, config: FuseV1Config) => Promise<unknown>,
): Promise<void>;
