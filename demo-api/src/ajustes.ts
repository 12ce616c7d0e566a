/** Settings of the demo server, all from the environment with documented defaults. */
export interface Ajustes {
  puerto: number;
  host: string;
  /** Test mode exposes the `_demo/` controls (reset, faults, outbox). */
  modoPrueba: boolean;
  /** Access-token lifetime in seconds. */
  vidaAccessToken: number;
  /** Refresh-token lifetime in seconds. */
  vidaRefreshToken: number;
  passwordDemo: string;
  passwordPlataforma: string;
  /** Folder with the built page; empty serves the API alone. */
  carpetaWeb: string;
  /** When set, `/api/` is forwarded to this real API server instead of the demo data. */
  apiRemota: string;
}

function entero(valor: string | undefined, porDefecto: number): number {
  const n = Number(valor);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : porDefecto;
}

export function leerAjustes(env: NodeJS.ProcessEnv = process.env): Ajustes {
  return {
    puerto: entero(env['PORT'], 4300),
    host: env['HOST'] ?? '127.0.0.1',
    modoPrueba: env['VELMORA_DEMO_PRUEBAS'] === '1',
    vidaAccessToken: entero(env['VELMORA_DEMO_VIDA_TOKEN'], 900),
    vidaRefreshToken: entero(env['VELMORA_DEMO_VIDA_REFRESH'], 7 * 24 * 3600),
    passwordDemo: env['VELMORA_DEMO_PASSWORD'] ?? 'Velmora2026',
    passwordPlataforma: env['VELMORA_DEMO_PASSWORD_PLATAFORMA'] ?? 'Plataforma2026',
    carpetaWeb: env['VELMORA_WEB_DIST'] ?? '',
    apiRemota: env['VELMORA_API_REMOTA'] ?? '',
  };
}
