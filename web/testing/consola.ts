/** Records of the console's screen tests: a platform member signed in, and a tenant as its record reads it. */
import type { UsuarioSesion } from '../core/sesion/usuario-sesion';
import type { Negocio } from '../features/consola';
import { usuarioPrueba } from './pipeline-http';

/** A support member without rights unless given; `{ rolPlataforma: 'SUPERADMIN' }` holds them all. */
export const miembroPlataforma = (cambios: Partial<UsuarioSesion> = {}): UsuarioSesion =>
  usuarioPrueba({ plano: 'PLATAFORMA', tenantId: null, tenant: null, rolPlataforma: 'SOPORTE', permisosPlataforma: [], ...cambios });

/** A tenant in Tijuana, whose day ends two hours before Mexico City's, with a latest entry by the system. */
export const negocioPrueba = (cambios: Partial<Negocio> = {}): Negocio => ({
  id: '1',
  nombre: 'Estampados La Ceiba',
  slug: 'la-ceiba',
  activo: true,
  zonaHoraria: 'America/Tijuana',
  createdAt: '2026-01-01T07:30:00Z',
  razonSocial: 'Ceiba S.A. de C.V.',
  rfc: null,
  telefono: '',
  emailContacto: null,
  notasInternas: 'Primera línea\nSegunda línea',
  conteos: { usuariosActivos: 1, sucursales: 2, ordenesMes: 1 },
  ultimaActividad: { createdAt: '2026-03-02T15:05:00Z', usuarioNombre: null, accion: 'EXPORTAR', entidad: 'Reporte' },
  ...cambios,
});
