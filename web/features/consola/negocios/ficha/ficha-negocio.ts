/** What the tenant record says and sends, as plain functions: its header, its summary and its hand-off. */
import { formatoFechaHora } from '../../../../core/fechas/fechas';
import type { Negocio, UsuarioNegocio } from '../negocio';

export type PestanaNegocio = 'resumen' | 'usuarios' | 'auditoria';

export const PESTANAS_NEGOCIO: readonly { id: PestanaNegocio; label: string; icon: string }[] = [
  { id: 'resumen', label: 'Resumen', icon: 'pi pi-building' },
  { id: 'usuarios', label: 'Usuarios', icon: 'pi pi-users' },
  { id: 'auditoria', label: 'Auditoría', icon: 'pi pi-history' },
];

const contar = (n: number, uno: string, varios: string) => `${n} ${n === 1 ? uno : varios}`;

/** "1 usuario · 2 sucursales · 0 órdenes este mes": each word singular exactly when its count is 1. */
export function lineaConteos(conteos: Negocio['conteos'] | null | undefined): string {
  const c = { usuariosActivos: 0, sucursales: 0, ordenesMes: 0, ...conteos };
  return [
    contar(c.usuariosActivos, 'usuario', 'usuarios'),
    contar(c.sucursales, 'sucursal', 'sucursales'),
    `${contar(c.ordenesMes, 'orden', 'órdenes')} este mes`,
  ].join(' · ');
}

/** When, who ("Sistema" when nobody) and what, in the tenant's own zone. */
export function textoUltimaActividad(actividad: Negocio['ultimaActividad'], zona: string | null | undefined): string {
  if (!actividad) return 'Sin actividad registrada';
  const quien = actividad.usuarioNombre?.trim() ? actividad.usuarioNombre : 'Sistema';
  return [formatoFechaHora(actividad.createdAt, zona), quien, `${actividad.accion} ${actividad.entidad}`].join(' · ');
}

export const mensajeSuspension = (nombre: string) =>
  `${nombre} dejará de poder entrar (ni lectura ni escritura). Es un corte manual reversible. ¿Continuar?`;

export const mensajeSuplantacion = (nombre: string) =>
  `Se abrirá una pestaña con la sesión del propietario de ${nombre} (queda registrado en ambas bitácoras). ` +
  'El navegador comparte la sesión entre pestañas: al volver, el panel te pedirá iniciar sesión otra vez.';

export const AVISO_PESTANA_BLOQUEADA = 'El navegador bloqueó la pestaña nueva. Permite ventanas emergentes.';

/** The tenant sign-in page that redeems the one-time token, on this page's own origin. */
export const direccionSuplantacion = (origen: string, token: string) => `${origen}/login?suplantar=${encodeURIComponent(token)}`;

/** Name and surnames joined by a blank, leaving out an empty part. */
export const nombreCompleto = (u: Pick<UsuarioNegocio, 'nombre' | 'apellidos'>) =>
  [u.nombre, u.apellidos].filter((parte) => parte?.trim()).join(' ');

export const mensajeDesactivar = (u: UsuarioNegocio) =>
  `${nombreCompleto(u)} dejará de poder iniciar sesión y se cerrarán sus sesiones. ¿Continuar?`;

/** A user as the users tab shows it: the last sign-in in the tenant's zone, or "Nunca". */
export function filaUsuario(u: UsuarioNegocio, zona: string | null | undefined) {
  return {
    ...u,
    nombreCompleto: nombreCompleto(u),
    ultimoAcceso: u.ultimoAccesoEn ? formatoFechaHora(u.ultimoAccesoEn, zona) || 'Nunca' : 'Nunca',
  };
}
export type FilaUsuarioNegocio = ReturnType<typeof filaUsuario>;
