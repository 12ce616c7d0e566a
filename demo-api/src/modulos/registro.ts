/*
 * Serves the public sign-up: takes in a new business, mails its owner a confirmation link and
 * opens a session when that link is confirmed. A request is checked and normalised first, then
 * either creates the tenant with its branch, profile and owner or overwrites a sign-up still
 * waiting for confirmation. Sending a link stores a token record that the confirmation route later
 * looks up, so the "confirmaciones" collection ties the two requests together. Creating a business
 * is also exported, with options for callers that supply a slug or an already confirmed owner.
 */
import type { FastifyRequest } from 'fastify';
import type { ModuloDemo } from '../app.js';
import { MENSAJE_REGLA_PASSWORD, hashPassword, passwordCumpleRegla, tokenOpaco } from '../claves.js';
import type { Contexto } from '../contexto.js';
import type { Registro } from '../datos.js';
import type { Perfil, Sucursal, Tenant, Usuario } from '../modelo.js';
import { ErrorDemo, invalido, ok } from '../respuesta.js';
import { exigirCampos } from '../recursos.js';
import { CORREOS_DEMO, perfilAdministrador } from '../semilla.js';
import { origenDe } from './auth.js';

/** Hours a mailed confirmation link stays valid. */
export const VIGENCIA_CONFIRMACION_HORAS = 48;

/** A link of the demo owner that was already opened: confirming it again answers TOKEN_USADO. */
export const TOKEN_CONFIRMACION_USADO = 'enlace-ya-usado-demo';

/**
 * Worded as a condition so that it holds for any address, pending or not.
 */
export const MENSAJE_REENVIO = 'Si tu registro sigue pendiente, te llegará un enlace nuevo.';

/** A mailed confirmation link; kept after use so a second visit can say it was used. */
export interface Confirmacion extends Registro {
  token: string;
  usuarioId: number;
  /**
   * Epoch milliseconds: the time of sending plus 48 * 3600 * 1000 = 172,800,000.
   */
  expira: number;
  /**
   * ISO time of use, or null while the link has not been spent.
   */
  usadoEn: string | null;
}

const ZONA_POR_DEFECTO = 'America/Mexico_City';
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * The 7 to 20 characters after the optional plus sign include blanks, brackets and hyphens, not
 * digits alone.
 */
const TELEFONO = /^\+?[\d\s()-]{7,20}$/;

/**
 * Turns a missing or non-string value into an empty string, so the trims and length checks that
 * follow cannot throw.
 */
const texto = (v: unknown) => (typeof v === 'string' ? v : '');
const opcional = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);

/**
 * The Intl constructor throws a RangeError for a time zone it does not know, which serves as the
 * test here.
 */
function zonaValida(zona: string): boolean {
  try {
    new Intl.DateTimeFormat('es-MX', { timeZone: zona });
    return true;
  } catch {
    return false;
  }
}

/** "Estampados La Tinta" → "estampados-la-tinta"; a taken slug gets a number. */
function slugLibre(nombre: string, tenants: Tenant[]): string {
  // NFD splits an accented letter into letter and mark so the mark can be dropped: "Diseño Ágil"
  // gives "diseno-agil". A name without a single Latin letter or digit falls back to "negocio".
  const base =
    nombre
      .normalize('NFD')
      .replace(/\p{M}/gu, '')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 60) || 'negocio';
  const tomados = new Set(tenants.map((t) => t.slug));
  let slug = base;
  // Counting starts at 2: with "tinta" and "tinta-2" taken, the result is "tinta-3". The suffix
  // comes on top of the 60 characters kept above.
  for (let n = 2; tomados.has(slug); n += 1) slug = `${base}-${n}`;
  return slug;
}

/**
 * Sign-up data as leerRegistro returns it: names and address trimmed, blank optional fields null.
 * The password is still plain text here and is hashed when the user record is written.
 */
export interface DatosRegistro {
  negocio: string;
  nombre: string;
  apellidos: string | null;
  email: string;
  telefono: string | null;
  password: string;
  zonaHoraria: string;
}

/** The server's own check of a sign-up; the page checks the same before sending. */
function leerRegistro(cuerpo: Record<string, unknown>): DatosRegistro {
  // Runs first so that blank required fields are refused by name; the checks below deal with
  // length and format.
  exigirCampos(cuerpo, [
    { campo: 'negocio', etiqueta: 'nombre del negocio' },
    { campo: 'nombre', etiqueta: 'tu nombre' },
    { campo: 'email', etiqueta: 'correo electrónico' },
    { campo: 'password', etiqueta: 'contraseña' },
  ]);
  const negocio = texto(cuerpo['negocio']).trim();
  const nombre = texto(cuerpo['nombre']).trim();
  const apellidos = opcional(cuerpo['apellidos']);
  // Lower case is needed because the account lookups compare a lower-cased stored address with
  // this value.
  const email = texto(cuerpo['email']).trim().toLowerCase();
  const telefono = opcional(cuerpo['telefono']);
  // Not trimmed, since blanks can be part of a password.
  const password = texto(cuerpo['password']);
  if (negocio.length < 3 || negocio.length > 150)
    throw invalido('El nombre del negocio debe tener entre 3 y 150 caracteres.', { campos: ['negocio'] });
  // Absent surnames count as length 0. Both fields are reported whichever one is too long.
  if (nombre.length > 80 || (apellidos?.length ?? 0) > 80)
    throw invalido('El nombre y los apellidos admiten hasta 80 caracteres.', { campos: ['nombre', 'apellidos'] });
  if (email.length > 160 || !EMAIL.test(email)) throw invalido('El correo electrónico no es válido.', { campos: ['email'] });
  if (telefono !== null && !TELEFONO.test(telefono)) throw invalido('El teléfono no es válido.', { campos: ['telefono'] });
  if (!passwordCumpleRegla(password)) throw invalido(MENSAJE_REGLA_PASSWORD, { campos: ['password'] });
  // Only the boolean true counts as acceptance; the string "true" is refused.
  if (cuerpo['aceptaTerminos'] !== true)
    throw invalido('Para crear tu cuenta acepta los términos y el aviso de privacidad.', { campos: ['aceptaTerminos'] });
  // An unknown zone is no error: the sign-up goes on with the default one.
  const zona = opcional(cuerpo['zonaHoraria']);
  return { negocio, nombre, apellidos, email, telefono, password, zonaHoraria: zona && zonaValida(zona) ? zona : ZONA_POR_DEFECTO };
}

const modulo: ModuloDemo = {
  sembrar(ctx) {
    const dueno = ctx.datos.coleccion<Usuario>('usuarios').donde((u) => u.email === CORREOS_DEMO.dueno)[0];
    // The seeded link belongs to the demo owner, so the users must be in place before this runs.
    if (!dueno) return;
    ctx.datos.coleccion<Confirmacion>('confirmaciones').insertar({
      token: TOKEN_CONFIRMACION_USADO,
      usuarioId: dueno.id,
      expira: ctx.ahora() + VIGENCIA_CONFIRMACION_HORAS * 3600 * 1000,
      usadoEn: new Date(ctx.ahora()).toISOString(),
    });
  },

  rutas(app, ctx) {
    const usuarios = () => ctx.datos.coleccion<Usuario>('usuarios');
    const tenants = () => ctx.datos.coleccion<Tenant>('tenants');
    const confirmaciones = () => ctx.datos.coleccion<Confirmacion>('confirmaciones');

    /** Accounts of this address still waiting for their e-mail to be confirmed. */
    const pendientes = (email: string) =>
      usuarios().donde((u) => u.email.toLowerCase() === email && u.plano === 'STAFF' && u.activo && !u.emailVerificado);

    /** Mails a fresh link; earlier unused links of the same account stop working. */
    const enviarEnlace = (request: FastifyRequest, usuario: Usuario, aviso = '') => {
      // Deleted rather than marked as used, so an older link answers TOKEN_INVALIDO. Spent records
      // stay, because they are what makes TOKEN_USADO possible.
      for (const c of confirmaciones().donde((c) => c.usuarioId === usuario.id && c.usadoEn === null)) confirmaciones().eliminar(c.id);
      const token = tokenOpaco();
      confirmaciones().insertar({
        token,
        usuarioId: usuario.id,
        expira: ctx.ahora() + VIGENCIA_CONFIRMACION_HORAS * 3600 * 1000,
        usadoEn: null,
      });
      const enlace = `${origenDe(request.headers, ctx.ajustes)}/registro/confirmar/${token}`;
      // An account without a tenant gets the same mail with the business name left out.
      const negocio = usuario.tenantId !== null ? tenants().buscar(usuario.tenantId)?.nombre : undefined;
      ctx.enviarCorreo({
        para: usuario.email,
        asunto: 'Confirma tu correo para entrar a Velmora',
        texto:
          `Hola ${usuario.nombre}: para confirmar tu correo${negocio ? ` y entrar a ${negocio}` : ''} abre ${enlace}. ` +
          `El enlace vence en ${VIGENCIA_CONFIRMACION_HORAS} horas.${aviso}`,
        enlace,
      });
    };

    app.get('/api/publico/registro', async () => ok({ disponible: true }));

    app.post('/api/publico/registro', async (request) => {
      const datos = leerRegistro((request.body ?? {}) as Record<string, unknown>);
      // Confirmed accounts do not stop the sign-up; they only add a notice to the mail. The answer
      // to the request stays the same, so it does not reveal that the address is known.
      const existentes = usuarios().donde((u) => u.email.toLowerCase() === datos.email && u.emailVerificado && u.plano === 'STAFF');
      // A second sign-up before confirming replaces the first one instead of leaving two half-made businesses.
      const previo = pendientes(datos.email).find((u) => u.esPropietario);
      // Only a pending owner is overwritten. A pending employee with this address is left alone
      // and a separate business is created.
      const usuario = previo ? actualizarPendiente(ctx, previo, datos) : crearNegocio(ctx, datos);
      const aviso = existentes.length
        ? ` Ya tienes una cuenta con este correo: al iniciar sesión elige el negocio al que quieres entrar. ` +
          `Si no recuerdas tu contraseña, recupérala en ${origenDe(request.headers, ctx.ajustes)}/recuperar.`
        : '';
      enviarEnlace(request, usuario, aviso);
      return ok({ vigenciaHoras: VIGENCIA_CONFIRMACION_HORAS }, 'Te enviamos un enlace para confirmar tu correo.');
    });

    // One address can have pending accounts in several businesses, so each of them gets its own
    // link and mail.
    app.post('/api/publico/registro/reenviar', async (request) => {
      const cuerpo = (request.body ?? {}) as Record<string, unknown>;
      exigirCampos(cuerpo, [{ campo: 'email', etiqueta: 'correo electrónico' }]);
      const email = texto(cuerpo['email']).trim().toLowerCase();
      // Same answer whether or not anything is pending: the page never learns which addresses exist.
      for (const usuario of pendientes(email)) enviarEnlace(request, usuario);
      return ok({ vigenciaHoras: VIGENCIA_CONFIRMACION_HORAS }, MENSAJE_REENVIO);
    });

    app.post('/api/publico/registro/confirmar', async (request) => {
      const cuerpo = (request.body ?? {}) as Record<string, unknown>;
      const token = texto(cuerpo['token']);
      // A missing or non-string token skips the search and is answered like an unknown one.
      // Nothing is awaited from here to the updates below, so two visits at the same moment cannot
      // both find the link unused.
      const confirmacion = token ? confirmaciones().donde((c) => c.token === token)[0] : undefined;
      if (!confirmacion) throw new ErrorDemo(400, 'Este enlace no es válido. Pide que te lo enviemos de nuevo.', 'TOKEN_INVALIDO');
      // Checked before the expiry, so a spent link still says it was used after its 48 hours have
      // passed.
      if (confirmacion.usadoEn !== null) {
        throw new ErrorDemo(
          409,
          'Este enlace ya se usó y tu correo ya está confirmado. Inicia sesión con tu correo y contraseña.',
          'TOKEN_USADO',
        );
      }
      if (confirmacion.expira < ctx.ahora()) {
        throw new ErrorDemo(400, 'Este enlace ya venció. Pide que te enviemos uno nuevo.', 'TOKEN_VENCIDO');
      }
      // The account may have been removed or deactivated after the mail went out; the link then
      // counts as invalid.
      const usuario = usuarios().buscar(confirmacion.usuarioId);
      if (!usuario || !usuario.activo)
        throw new ErrorDemo(400, 'Este enlace no es válido. Pide que te lo enviemos de nuevo.', 'TOKEN_INVALIDO');
      // Every link of the account is spent: once confirmed, none may open a session again.
      const ahora = new Date(ctx.ahora()).toISOString();
      for (const c of confirmaciones().donde((c) => c.usuarioId === usuario.id && c.usadoEn === null))
        confirmaciones().actualizar(c.id, { usadoEn: ahora });
      usuarios().actualizar(usuario.id, { emailVerificado: true });
      return ok({ ...ctx.abrirSesion(usuario), user: ctx.usuarioSesion(usuario) }, 'Correo confirmado.');
    });
  },
};
export default modulo;

/** What a new business starts with besides its owner's data: the console picks its slug and its owner is confirmed. */
export interface OpcionesAlta {
  /**
   * Used as given when present; slugLibre is then not called.
   */
  slug?: string;
  /** Company data kept on the business record (legal name, RFC, contact). */
  datosNegocio?: Record<string, unknown>;
  emailVerificado?: boolean;
}

/** A new business with its main branch, its system profile and its owner; a sign-up's owner is not yet confirmed. */
export function crearNegocio(ctx: Contexto, datos: DatosRegistro, opciones: OpcionesAlta = {}): Usuario {
  const tenants = ctx.datos.coleccion<Tenant>('tenants');
  // The extra company data is spread first, so the fields set below win over any key of the same
  // name. The tenant goes in before the rest because its id is needed by the branch, the profile
  // and the owner.
  const tenant = tenants.insertar({
    ...opciones.datosNegocio,
    nombre: datos.negocio,
    slug: opciones.slug ?? slugLibre(datos.negocio, tenants.todos()),
    zonaHoraria: datos.zonaHoraria,
    moneda: 'MXN',
    logoUrl: null,
    colorPrimario: null,
    colorSecundario: null,
    activo: true,
    createdAt: new Date(ctx.ahora()).toISOString(),
  });
  const matriz = ctx.datos
    .coleccion<Sucursal>('sucursales')
    .insertar({ tenantId: tenant.id, nombre: 'Matriz', codigo: 'MTZ', principal: true, activa: true });
  ctx.datos.coleccion<Perfil>('perfiles').insertar(perfilAdministrador(tenant.id));
  // The owner is tied to the new branch but not to the new profile: perfilIds stays empty and
  // esPropietario marks the role.
  return ctx.datos.coleccion<Usuario>('usuarios').insertar({
    tenantId: tenant.id,
    nombre: datos.nombre,
    apellidos: datos.apellidos,
    email: datos.email,
    passwordHash: hashPassword(datos.password),
    plano: 'STAFF',
    esPropietario: true,
    perfilIds: [],
    sucursalIds: [matriz.id],
    sucursalId: matriz.id,
    activo: true,
    emailVerificado: opciones.emailVerificado ?? false,
    rolPlataforma: null,
    perfilPlataformaId: null,
    debeCambiarPassword: false,
    telefono: datos.telefono,
    colorAgenda: null,
    avatarUrl: null,
  });
}

/**
 * Rewrites a sign-up that is still waiting, keeping its tenant, branch, profile and slug: renaming
 * "Estampados La Tinta" to "Tinta y Aguja" leaves the slug "estampados-la-tinta". The address is
 * not written because it is what matched, and the newest password replaces the earlier one.
 */
function actualizarPendiente(ctx: Contexto, usuario: Usuario, datos: DatosRegistro): Usuario {
  if (usuario.tenantId !== null) {
    ctx.datos.coleccion<Tenant>('tenants').actualizar(usuario.tenantId, { nombre: datos.negocio, zonaHoraria: datos.zonaHoraria });
  }
  return ctx.datos.coleccion<Usuario>('usuarios').actualizar(usuario.id, {
    nombre: datos.nombre,
    apellidos: datos.apellidos,
    telefono: datos.telefono,
    passwordHash: hashPassword(datos.password),
  })!;
}
