import type { FastifyRequest } from 'fastify';
import type { Ajustes } from './ajustes.js';
import { tokenOpaco } from './claves.js';
import { Datos } from './datos.js';
import type { Perfil, Plano, Sucursal, Tenant, Usuario } from './modelo.js';
import { permisosPlataformaDe } from './consola/perfiles-plataforma.js';
import { ErrorDemo, prohibido } from './respuesta.js';
import { TODOS_LOS_PERMISOS } from './permisos.js';

interface SesionToken {
  usuarioId: number;
  /** Set while the owner's session was opened by a platform user. */
  suplantadoPor: string | null;
  refreshToken: string;
  expira: number;
}

interface SesionRefresh {
  usuarioId: number;
  suplantadoPor: string | null;
  expira: number;
}

const RUTAS_CON_PASSWORD_TEMPORAL = new Set([
  // The page confirms every stored session through the business plane's own read.
  'GET /api/auth/me',
  'POST /api/auth/logout',
  'GET /api/admin/auth/me',
  'POST /api/admin/auth/cambiar-password',
  'POST /api/admin/auth/logout',
]);

/** Kinds of one-time token the server mails or hands over; a console reset link is its own kind. */
export type TipoTokenUnUso = 'restablecer' | 'restablecer-panel' | 'suplantar';

interface TokenUnUso {
  tipo: TipoTokenUnUso;
  usuarioId: number;
  /** Who asked for an impersonation token. */
  por: string | null;
  expira: number;
}

export interface CorreoEnviado {
  para: string;
  asunto: string;
  texto: string;
  enlace?: string;
  enviadoEn: string;
}

/** Everything a module of the demo server shares: data, settings, tokens and the outbox. */
export class Contexto {
  datos = new Datos();
  readonly correos: CorreoEnviado[] = [];
  /** Hears each mail as it is "sent". */
  alEnviarCorreo: ((correo: CorreoEnviado) => void) | null = null;
  private readonly accessTokens = new Map<string, SesionToken>();
  private readonly refreshTokens = new Map<string, SesionRefresh>();
  private readonly tokensUnUso = new Map<string, TokenUnUso>();
  private readonly sembradores: ((ctx: Contexto) => void)[] = [];

  constructor(
    readonly ajustes: Ajustes,
    readonly ahora: () => number = Date.now,
  ) {}

  alSembrar(sembrar: (ctx: Contexto) => void): void {
    this.sembradores.push(sembrar);
  }

  /** Rebuilds all data from the seed and forgets every token and mail. */
  reiniciar(): void {
    this.datos = new Datos();
    this.accessTokens.clear();
    this.refreshTokens.clear();
    this.tokensUnUso.clear();
    this.correos.length = 0;
    for (const sembrar of this.sembradores) sembrar(this);
  }

  enviarCorreo(correo: Omit<CorreoEnviado, 'enviadoEn'>): void {
    const enviado = { ...correo, enviadoEn: new Date(this.ahora()).toISOString() };
    this.correos.push(enviado);
    this.alEnviarCorreo?.(enviado);
  }

  abrirSesion(usuario: Usuario, suplantadoPor: string | null = null): { accessToken: string; refreshToken: string } {
    const refreshToken = tokenOpaco();
    this.refreshTokens.set(refreshToken, {
      usuarioId: usuario.id,
      suplantadoPor,
      expira: this.ahora() + this.ajustes.vidaRefreshToken * 1000,
    });
    return { accessToken: this.nuevoAccessToken(usuario.id, suplantadoPor, refreshToken), refreshToken };
  }

  /**
   * Exchanges a refresh token for a new pair; the old refresh token stops working. A token works
   * only on its own plane: the console's renewal refuses a business session and the other way round.
   */
  renovar(refreshToken: string, planos: readonly Plano[]): { accessToken: string; refreshToken: string } | null {
    const sesion = this.refreshTokens.get(refreshToken);
    if (!sesion || sesion.expira < this.ahora()) return null;
    const usuario = this.datos.coleccion<Usuario>('usuarios').buscar(sesion.usuarioId);
    if (!usuario || !usuario.activo || !planos.includes(usuario.plano)) return null;
    this.cerrarRefresh(refreshToken);
    return this.abrirSesion(usuario, sesion.suplantadoPor);
  }

  cerrarRefresh(refreshToken: string): void {
    this.refreshTokens.delete(refreshToken);
    for (const [token, sesion] of this.accessTokens) {
      if (sesion.refreshToken === refreshToken) this.accessTokens.delete(token);
    }
  }

  /** Ends the life of every access token now, as if its lifetime had run out; refresh tokens keep working. */
  caducarAccesos(): number {
    const vencido = this.ahora() - 1;
    for (const sesion of this.accessTokens.values()) sesion.expira = Math.min(sesion.expira, vencido);
    return this.accessTokens.size;
  }

  /** A token that works once, within its lifetime in seconds. */
  emitirTokenUnUso(tipo: TipoTokenUnUso, usuarioId: number, vidaSegundos: number, por: string | null = null): string {
    const token = tokenOpaco();
    this.tokensUnUso.set(token, { tipo, usuarioId, por, expira: this.ahora() + vidaSegundos * 1000 });
    return token;
  }

  /** Redeems a one-time token of the given kind: gone after the first try, whatever its outcome. */
  canjearTokenUnUso(tipo: TipoTokenUnUso, token: string): { usuario: Usuario; por: string | null } | null {
    const guardado = this.tokensUnUso.get(token);
    if (!guardado || guardado.tipo !== tipo) return null;
    this.tokensUnUso.delete(token);
    if (guardado.expira < this.ahora()) return null;
    const usuario = this.datos.coleccion<Usuario>('usuarios').buscar(guardado.usuarioId);
    return usuario && usuario.activo ? { usuario, por: guardado.por } : null;
  }

  /** Ends every session of a user except the one behind the given access token. */
  cerrarOtras(usuarioId: number, conservarAccess?: string): void {
    const conservar = conservarAccess ? this.accessTokens.get(conservarAccess)?.refreshToken : undefined;
    for (const [token, sesion] of this.refreshTokens) {
      if (sesion.usuarioId === usuarioId && token !== conservar) this.cerrarRefresh(token);
    }
  }

  private nuevoAccessToken(usuarioId: number, suplantadoPor: string | null, refreshToken: string): string {
    const token = tokenOpaco();
    this.accessTokens.set(token, {
      usuarioId,
      suplantadoPor,
      refreshToken,
      expira: this.ahora() + this.ajustes.vidaAccessToken * 1000,
    });
    return token;
  }

  /** The bearer token of a request, or the `token` query parameter where the caller allows it. */
  tokenDe(request: FastifyRequest, permitirEnQuery = false): string | undefined {
    const cabecera = request.headers.authorization;
    if (cabecera?.startsWith('Bearer ')) return cabecera.slice(7).trim();
    if (permitirEnQuery) {
      const q = (request.query as Record<string, unknown> | undefined)?.['token'];
      if (typeof q === 'string' && q) return q;
    }
    return undefined;
  }

  sesionDe(request: FastifyRequest, permitirEnQuery = false): { usuario: Usuario; suplantadoPor: string | null; accessToken: string } {
    const token = this.tokenDe(request, permitirEnQuery);
    const sesion = token ? this.accessTokens.get(token) : undefined;
    if (!token || !sesion || sesion.expira < this.ahora()) {
      throw new ErrorDemo(401, 'Tu sesión no es válida o ha expirado.', 'TOKEN_INVALIDO');
    }
    const usuario = this.datos.coleccion<Usuario>('usuarios').buscar(sesion.usuarioId);
    if (!usuario || !usuario.activo) throw new ErrorDemo(401, 'Tu usuario está desactivado.', 'USUARIO_INACTIVO');
    // A console member on a temporary password may only read itself, change it and sign out.
    if (
      usuario.plano === 'PLATAFORMA' &&
      usuario.debeCambiarPassword &&
      !RUTAS_CON_PASSWORD_TEMPORAL.has(`${request.method} ${request.routeOptions.url}`)
    ) {
      throw new ErrorDemo(403, 'Cambia tu contraseña temporal antes de continuar.', 'CAMBIO_PASSWORD_REQUERIDO');
    }
    return { usuario, suplantadoPor: sesion.suplantadoPor, accessToken: token };
  }

  /** The signed-in business user; platform users are refused. */
  usuarioNegocio(request: FastifyRequest, permitirEnQuery = false): Usuario & { tenantId: number } {
    const { usuario } = this.sesionDe(request, permitirEnQuery);
    if (usuario.plano !== 'STAFF' || usuario.tenantId === null) throw prohibido();
    return usuario as Usuario & { tenantId: number };
  }

  permisosDe(usuario: Usuario): string[] {
    if (usuario.plano !== 'STAFF') return [];
    if (usuario.esPropietario) return [...TODOS_LOS_PERMISOS];
    const perfiles = this.datos.coleccion<Perfil>('perfiles');
    const claves = new Set<string>();
    for (const id of usuario.perfilIds) for (const p of perfiles.buscar(id)?.permisos ?? []) claves.add(p);
    return [...claves];
  }

  /** Refuses with 403 unless the user holds the key (the owner holds every key). */
  exigirPermiso(usuario: Usuario, clave: string): void {
    if (usuario.esPropietario) return;
    if (!this.permisosDe(usuario).includes(clave)) throw prohibido();
  }

  /** The signed-in user as the page's session record. */
  usuarioSesion(usuario: Usuario, suplantadoPor: string | null = null): Record<string, unknown> {
    const tenant = usuario.tenantId !== null ? this.datos.coleccion<Tenant>('tenants').buscar(usuario.tenantId) : undefined;
    const perfiles = this.datos.coleccion<Perfil>('perfiles');
    const sucursales = this.datos.coleccion<Sucursal>('sucursales');
    return {
      id: usuario.id,
      tenantId: usuario.tenantId,
      nombre: usuario.nombre,
      apellidos: usuario.apellidos,
      email: usuario.email,
      avatarUrl: usuario.avatarUrl,
      plano: usuario.plano,
      esPropietario: usuario.esPropietario,
      permisos: this.permisosDe(usuario),
      perfiles: usuario.perfilIds
        .map((id) => perfiles.buscar(id))
        .filter(Boolean)
        .map((p) => ({ id: p!.id, nombre: p!.nombre })),
      sucursales: usuario.sucursalIds
        .map((id) => sucursales.buscar(id))
        .filter((s): s is Sucursal => !!s && s.activa)
        .map((s) => ({ id: s.id, nombre: s.nombre, codigo: s.codigo })),
      sucursalId: usuario.sucursalId,
      tenant: tenant
        ? {
            nombre: tenant.nombre,
            zonaHoraria: tenant.zonaHoraria,
            moneda: tenant.moneda,
            logoUrl: tenant.logoUrl,
            colorPrimario: tenant.colorPrimario,
            colorSecundario: tenant.colorSecundario,
          }
        : null,
      suplantadoPor,
      rolPlataforma: usuario.rolPlataforma,
      permisosPlataforma: permisosPlataformaDe(this.datos, usuario),
      debeCambiarPassword: usuario.debeCambiarPassword,
      telefono: usuario.telefono,
      colorAgenda: usuario.colorAgenda,
    };
  }
}
