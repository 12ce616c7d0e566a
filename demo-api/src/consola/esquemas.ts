/** The declared bodies of the console's tenant routes, with the bounds and the slug rule of the page. */
import { Type } from 'typebox';
import { Booleano, Codigo, IdNulo, Texto, TextoNulo } from '../esquemas.js';
import { CANALES_VERSION, OPCIONES_SEVERIDAD_AVISO } from '../../../web/features/consola/base/opciones-admin.js';
import { MAX_ARCHIVO_WINDOWS, MAX_NOTAS_VERSION, PATRON_SEMVER } from '../../../web/features/consola/versiones/reglas-version.js';
import { MAX_MENSAJE_AVISO, MAX_TITULO_AVISO } from '../../../web/features/consola/avisos/reglas-aviso.js';
import { LIMITES_ALTA_NEGOCIO as L, PATRON_SLUG } from '../../../web/features/consola/negocios/reglas-negocio.js';

/**
 * Request schemas for businesses, their users, notices and app versions, with limits and patterns
 * taken from the page's rule modules. Notices and versions each keep their fields in a plain
 * object, from which both the creation body and an all-optional edit body are built, so a field
 * added there reaches both. Some schemas are re-exported so that routes can import them from here.
 */
const O = Type.Optional;

export const MENSAJE_SLUG =
  'El identificador (slug) admite de 1 a 50 minúsculas, números y guiones, y empieza y termina con una letra o un número.';

/**
 * Creates the business together with its owner, so the nested propietario is mandatory. The slug
 * uses only the source of PATRON_SLUG: flags on that expression would not carry over.
 */
export const CuerpoAltaNegocio = Type.Object({
  nombre: Texto('el nombre del negocio', L.nombre, { requerido: true }),
  slug: Type.String({ etiqueta: 'el identificador (slug)', pattern: PATRON_SLUG.source, mensaje: MENSAJE_SLUG }),
  zonaHoraria: Texto('la zona horaria', 60, { requerido: true }),
  razonSocial: O(TextoNulo('la razón social', L.razonSocial)),
  rfc: O(TextoNulo('el RFC', 20)),
  telefono: O(TextoNulo('el teléfono', L.telefono)),
  emailContacto: O(TextoNulo('el correo de contacto', L.email)),
  notasInternas: O(TextoNulo('las notas internas', L.notasInternas)),
  propietario: Type.Object(
    {
      email: Texto('el correo del propietario', L.email, { requerido: true }),
      nombre: Texto('el nombre del propietario', L.persona, { requerido: true }),
      apellidos: O(TextoNulo('los apellidos del propietario', L.persona)),
      password: Texto('la contraseña inicial', 200, { requerido: true }),
    },
    { etiqueta: 'el propietario' },
  ),
});

export { ConsultaPagina } from '../ventas/esquemas.js';
export { CuerpoVacio } from './esquemas-sistema.js';

/**
 * Path ids arrive as text; with at most 15 digits they stay below 2^53 and convert to a number
 * exactly.
 */
export const ParamTenant = Type.Object({ tenantId: Type.String({ pattern: '^[0-9]{1,15}$', etiqueta: 'el negocio' }) });

export const ParamUsuarioNegocio = Type.Object({
  id: Type.String({ pattern: '^[0-9]{1,15}$', etiqueta: 'el negocio' }),
  uid: Type.String({ pattern: '^[0-9]{1,15}$', etiqueta: 'el usuario' }),
});

/** The record's edit: the slug stays as registered. */
export const CuerpoEdicionNegocio = Type.Object({
  nombre: Texto('el nombre del negocio', L.nombre, { requerido: true }),
  zonaHoraria: Texto('la zona horaria', 60, { requerido: true }),
  razonSocial: O(TextoNulo('la razón social', L.razonSocial)),
  rfc: O(TextoNulo('el RFC', 20)),
  telefono: O(TextoNulo('el teléfono', L.telefono)),
  emailContacto: O(TextoNulo('el correo de contacto', L.email)),
  notasInternas: O(TextoNulo('las notas internas', L.notasInternas)),
});

export const CuerpoPasswordTemporal = Type.Object({ password: Texto('la contraseña temporal', 200, { requerido: true }) });

export const CuerpoActivoUsuario = Type.Object({ activo: Booleano('el estado del usuario') });

/**
 * Local date and time to the minute: "2026-02-10T09:30" matches, while the same text with seconds
 * or a trailing Z does not.
 */
const HORA_PARED = '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}$';
/**
 * Accepts a date or an explicit null, and the message starts with the label capitalised: "la fecha
 * «Desde»" gives "La fecha «Desde» debe ser…". Calling conMayuscula here would throw, because
 * camposAviso runs this while the module loads, before that constant is initialised.
 */
const FechaAviso = (etiqueta: string) =>
  Type.Union([Type.String({ pattern: HORA_PARED }), Type.Null()], {
    etiqueta,
    mensaje: `${etiqueta.charAt(0).toUpperCase()}${etiqueta.slice(1)} debe ser una fecha y hora (aaaa-mm-ddThh:mm) o vacía.`,
  });
const NIVELES_AVISO = OPCIONES_SEVERIDAD_AVISO.map((o) => o.value);

/**
 * Only titulo, mensaje and nivel are mandatory when a notice is created; the partial edit body
 * relaxes those too.
 */
const camposAviso = {
  titulo: Texto('el título', MAX_TITULO_AVISO, { requerido: true }),
  mensaje: Texto('el mensaje', MAX_MENSAJE_AVISO, { requerido: true }),
  nivel: Codigo('el nivel', NIVELES_AVISO),
  desde: O(FechaAviso('la fecha «Desde»')),
  hasta: O(FechaAviso('la fecha «Hasta»')),
  tenantId: O(IdNulo('el negocio destino')),
  activo: O(Booleano('publicado')),
};

export const CuerpoAviso = Type.Object(camposAviso);
/** An edit: what is left out stays as it was. */
export const CuerpoCambiosAviso = Type.Partial(Type.Object(camposAviso));
/**
 * The flag is required, so the request states the wanted value instead of asking for a flip.
 */
export const CuerpoToggleAviso = Type.Object({ activo: Booleano('publicado') });

const conMayuscula = (t: string) => `${t.charAt(0).toUpperCase()}${t.slice(1)}`;
/**
 * For "la versión" this yields "La versión debe tener el formato semver…".
 */
const mensajeSemver = (etiqueta: string) => `${conMayuscula(etiqueta)} debe tener el formato semver, como 1.2.0 o 1.3.0-beta.1.`;
const Semver = (etiqueta: string) => Type.String({ etiqueta, pattern: PATRON_SEMVER.source, mensaje: mensajeSemver(etiqueta) });

/**
 * Leaves version out on purpose of the edit body, which is built from these fields alone. A null
 * minimaSoportada is valid and differs from omitting it.
 */
const camposVersion = {
  canal: Codigo(
    'el canal',
    CANALES_VERSION.map((c) => c.value),
  ),
  obligatoria: Booleano('obligatoria'),
  minimaSoportada: O(
    Type.Union([Type.String({ pattern: PATRON_SEMVER.source }), Type.Null()], {
      etiqueta: 'la versión mínima soportada',
      mensaje: mensajeSemver('la versión mínima soportada'),
    }),
  ),
  archivoWindows: O(TextoNulo('el instalador de Windows', MAX_ARCHIVO_WINDOWS)),
  notas: O(TextoNulo('las notas de la versión', MAX_NOTAS_VERSION)),
};

/**
 * Adds the mandatory version to the shared fields; canal and obligatoria are required here as
 * well.
 */
export const CuerpoVersion = Type.Object({ version: Semver('la versión'), ...camposVersion });
/** An edit: the version itself is fixed once published. */
export const CuerpoCambiosVersion = Type.Partial(Type.Object(camposVersion));
