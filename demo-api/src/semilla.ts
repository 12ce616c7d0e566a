/*
 * Fills the data store with its starting records: platform profiles, two businesses with their
 * branches and profiles, and accounts that each show a different sign-in or access situation.
 * Every later insert builds on the ids of earlier ones, so a business comes before its branches
 * and profiles, and those before the accounts that hold them. The order of the inserts is part of
 * the contract, since other seeds refer to these businesses by fixed id.
 */
import type { Ajustes } from './ajustes.js';
import { hashPassword } from './claves.js';
import { Datos } from './datos.js';
import type { Perfil, Sucursal, Tenant, Usuario } from './modelo.js';
import { PERMISOS_MOSTRADOR, PERMISOS_PLATAFORMA_SOPORTE, TODOS_LOS_PERMISOS } from './permisos.js';
import { COLECCION_PERFILES_PLATAFORMA, type PerfilPlataforma } from './consola/perfiles-plataforma.js';

export const CORREOS_DEMO = {
  dueno: 'dueno@demo.velmora.mx',
  empleado: 'mostrador@demo.velmora.mx',
  superadmin: 'admin@velmora.mx',
  soporte: 'soporte@velmora.mx',
  /** Works in both demo businesses: signing in asks which one. */
  variosNegocios: 'rocio@demo.velmora.mx',
  /** Signed up but never confirmed the e-mail. */
  sinConfirmar: 'pendiente@demo.velmora.mx',
  /** Holds the Administrador profile without being the owner. */
  administradora: 'administracion@demo.velmora.mx',
  /** A platform member who must change the temporary password first. */
  plataformaTemporal: 'nuevo.soporte@velmora.mx',
};

/**
 * Spread first in every account, so the fields written after it win. `satisfies` checks the values
 * against Usuario but keeps them as present fields; a plain `Partial<Usuario>` annotation would
 * make them optional, and the spread would no longer supply the required ones.
 */
const usuarioBase = {
  apellidos: null,
  esPropietario: false,
  perfilIds: [],
  sucursalIds: [],
  sucursalId: null,
  activo: true,
  emailVerificado: true,
  rolPlataforma: null,
  perfilPlataformaId: null,
  debeCambiarPassword: false,
  telefono: null,
  colorAgenda: null,
  avatarUrl: null,
} satisfies Partial<Usuario>;

/** A business's own full-access profile, the same for the seeded businesses and a new sign-up. */
export const perfilAdministrador = (tenantId: number): Omit<Perfil, 'id'> => ({
  tenantId,
  nombre: 'Administrador',
  descripcion: 'Acceso completo al negocio',
  sistema: true,
  permisos: [...TODOS_LOS_PERMISOS],
});

/** The core seed: one demo business with its owner and a limited employee, and the platform staff. */
export function sembrarNucleo(datos: Datos, ajustes: Ajustes): void {
  const tenants = datos.coleccion<Tenant>('tenants');
  const sucursales = datos.coleccion<Sucursal>('sucursales');
  const perfiles = datos.coleccion<Perfil>('perfiles');
  const usuarios = datos.coleccion<Usuario>('usuarios');
  // Hashed once and reused: business accounts store this hash and platform accounts the next one,
  // so changing either setting changes the password of its whole group.
  const hashDemo = hashPassword(ajustes.passwordDemo);
  const hashPlataforma = hashPassword(ajustes.passwordPlataforma);
  const perfilesPlataforma = datos.coleccion<PerfilPlataforma>(COLECCION_PERFILES_PLATAFORMA);
  // Platform profiles live in their own collection and carry no tenantId. An account points to one
  // through `perfilPlataformaId`, not through `perfilIds`.
  const perfilSoporte = perfilesPlataforma.insertar({
    nombre: 'Soporte',
    descripcion: 'Consulta negocios, avisos, monitoreo, errores y auditoría.',
    permisos: [...PERMISOS_PLATAFORMA_SOPORTE],
  });
  const perfilPrimerContacto = perfilesPlataforma.insertar({
    nombre: 'Primer contacto',
    descripcion: 'Consulta negocios y avisos.',
    permisos: ['NEGOCIOS:VER', 'AVISOS:VER'],
  });

  // Has to be inserted before the second business: the techniques seed assigns its records to
  // businesses 1 and 2 by number.
  const tenant = tenants.insertar({
    nombre: 'Estampados La Ceiba',
    slug: 'la-ceiba',
    zonaHoraria: 'America/Mexico_City',
    moneda: 'MXN',
    logoUrl: null,
    colorPrimario: null,
    colorSecundario: null,
    activo: true,
  });
  // Each seeded business has exactly one branch marked `principal`. This one has two branches so
  // that accounts can differ in which of them they reach.
  const matriz = sucursales.insertar({ tenantId: tenant.id, nombre: 'Matriz Coyoacán', codigo: 'MTZ', principal: true, activa: true });
  const centro = sucursales.insertar({ tenantId: tenant.id, nombre: 'Sucursal Centro', codigo: 'CEN', principal: false, activa: true });

  // The stored profile is kept because the administrator account near the end needs its id.
  const administrador = perfiles.insertar(perfilAdministrador(tenant.id));
  const mostrador = perfiles.insertar({
    tenantId: tenant.id,
    nombre: 'Mostrador',
    descripcion: 'Ventas, cotizaciones y atención a clientes',
    sistema: false,
    permisos: [...PERMISOS_MOSTRADOR],
  });

  // The owner holds no profile, so `perfilIds` stays empty. Access to branches comes from
  // `esPropietario`, which `sucursalesVisibles` accepts without looking at `sucursalIds`.
  usuarios.insertar({
    ...usuarioBase,
    tenantId: tenant.id,
    nombre: 'Mariana',
    apellidos: 'Ortega Ruiz',
    email: CORREOS_DEMO.dueno,
    passwordHash: hashDemo,
    plano: 'STAFF',
    esPropietario: true,
    sucursalIds: [matriz.id, centro.id],
    sucursalId: matriz.id,
    colorAgenda: '#cc0070',
  });
  // Limited in two ways: the counter profile alone, and the main branch alone, so `exigirSucursal`
  // refuses this account the second branch with a 403.
  usuarios.insertar({
    ...usuarioBase,
    tenantId: tenant.id,
    nombre: 'Julián',
    apellidos: 'Paredes',
    email: CORREOS_DEMO.empleado,
    passwordHash: hashDemo,
    plano: 'STAFF',
    perfilIds: [mostrador.id],
    sucursalIds: [matriz.id],
    sucursalId: matriz.id,
  });
  // Platform accounts belong to no business, hence the null tenantId and the empty branch list
  // from the base. This one also keeps `perfilPlataformaId` null, unlike the two SOPORTE accounts.
  usuarios.insertar({
    ...usuarioBase,
    tenantId: null,
    nombre: 'Ana',
    apellidos: 'Plataforma',
    email: CORREOS_DEMO.superadmin,
    passwordHash: hashPlataforma,
    plano: 'PLATAFORMA',
    rolPlataforma: 'SUPERADMIN',
  });
  usuarios.insertar({
    ...usuarioBase,
    tenantId: null,
    nombre: 'Sergio',
    apellidos: 'Soporte',
    email: CORREOS_DEMO.soporte,
    passwordHash: hashPlataforma,
    plano: 'PLATAFORMA',
    rolPlataforma: 'SOPORTE',
    perfilPlataformaId: perfilSoporte.id,
  });

  // The same e-mail is inserted again under the second business, so an e-mail alone does not
  // identify one record; it takes the business as well.
  usuarios.insertar({
    ...usuarioBase,
    tenantId: tenant.id,
    nombre: 'Rocío',
    apellidos: 'Méndez',
    email: CORREOS_DEMO.variosNegocios,
    passwordHash: hashDemo,
    plano: 'STAFF',
    perfilIds: [mostrador.id],
    sucursalIds: [centro.id],
    sucursalId: centro.id,
  });
  // Same profile, branch and password as the counter employee. Apart from name and e-mail, only
  // `emailVerificado` differs, so any difference in behaviour comes from that flag.
  usuarios.insertar({
    ...usuarioBase,
    tenantId: tenant.id,
    nombre: 'Pedro',
    apellidos: 'Lara',
    email: CORREOS_DEMO.sinConfirmar,
    passwordHash: hashDemo,
    plano: 'STAFF',
    perfilIds: [mostrador.id],
    sucursalIds: [matriz.id],
    sucursalId: matriz.id,
    emailVerificado: false,
  });

  // A second, smaller business whose owner also works at the first one.
  const taller = tenants.insertar({
    nombre: 'Bordados Xochimilco',
    slug: 'bordados-xochimilco',
    zonaHoraria: 'America/Mexico_City',
    moneda: 'MXN',
    logoUrl: null,
    colorPrimario: null,
    colorSecundario: null,
    activo: true,
  });
  const tallerMatriz = sucursales.insertar({
    tenantId: taller.id,
    nombre: 'Taller Xochimilco',
    codigo: 'XOC',
    principal: true,
    activa: true,
  });
  // The result is not kept because no seeded account of this business is assigned the profile; its
  // one account is the owner.
  perfiles.insertar(perfilAdministrador(taller.id));
  // Here the shared e-mail is an owner, while in the first business it is a counter employee of
  // one branch. Rights therefore depend on which business is chosen when signing in.
  usuarios.insertar({
    ...usuarioBase,
    tenantId: taller.id,
    nombre: 'Rocío',
    apellidos: 'Méndez',
    email: CORREOS_DEMO.variosNegocios,
    passwordHash: hashDemo,
    plano: 'STAFF',
    esPropietario: true,
    sucursalIds: [tallerMatriz.id],
    sucursalId: tallerMatriz.id,
  });

  // Added last, so the ids above do not move.
  usuarios.insertar({
    ...usuarioBase,
    tenantId: tenant.id,
    nombre: 'Lucía',
    apellidos: 'Serrano',
    email: CORREOS_DEMO.administradora,
    passwordHash: hashDemo,
    plano: 'STAFF',
    perfilIds: [administrador.id],
    sucursalIds: [matriz.id, centro.id],
    sucursalId: matriz.id,
  });
  // The temporary password is the common platform one; what forces the change is
  // `debeCambiarPassword`, set on this account only.
  usuarios.insertar({
    ...usuarioBase,
    tenantId: null,
    nombre: 'Teresa',
    apellidos: 'Ibarra',
    email: CORREOS_DEMO.plataformaTemporal,
    passwordHash: hashPlataforma,
    plano: 'PLATAFORMA',
    rolPlataforma: 'SOPORTE',
    perfilPlataformaId: perfilPrimerContacto.id,
    debeCambiarPassword: true,
  });
}
