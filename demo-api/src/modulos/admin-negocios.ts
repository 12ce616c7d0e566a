/*
 * Lists the platform's tenants, offers them as options and registers new ones together with their
 * owner. Registration goes from the right check to the schema, then to the value checks, which
 * return cleaned data in two groups, then to the slug's uniqueness, and only at the end is
 * something created. The two lists are computed from the tenant collection on each request, and
 * the paged one joins in the staff. The right check is exported for the routes that handle a
 * single tenant.
 */
import type { FastifyRequest } from 'fastify';
import type { ModuloDemo } from '../app.js';
import { MENSAJE_REGLA_PASSWORD, passwordCumpleRegla } from '../claves.js';
import type { Contexto } from '../contexto.js';
import type { Tenant, Usuario } from '../modelo.js';
import { leerConsulta, normalizar, paginar } from '../recursos.js';
import { ErrorDemo, invalido, ok } from '../respuesta.js';
import { EMAIL, textoOpcional, zonaValida } from '../validacion.js';
import { CuerpoAltaNegocio, MENSAJE_SLUG } from '../consola/esquemas.js';
import { LIMITES_ALTA_NEGOCIO as L, PATRON_SLUG } from '../../../web/features/consola/negocios/reglas-negocio.js';
import { RFC } from './proveedores.js';
import { crearNegocio } from './registro.js';
import { exigirPermisoPlataforma } from './suplantacion.js';

interface Propietario {
  email: string;
  nombre: string;
  apellidos?: string | null;
  /**
   * Passed on exactly as typed, unlike the names and the e-mail, because blanks may belong to it.
   */
  password: string;
}

/**
 * The optional fields stay unknown, so they have to go through textoOpcional before they are used.
 */
type Alta = Record<string, unknown> & { nombre: string; slug: string; zonaHoraria: string; propietario: Propietario };

/** The right is checked before the body, so a member who may not create learns that first. */
export const conDerecho = (ctx: Contexto, accion: string) => ({
  // Runs in the preValidation hook because Fastify checks the body after it; a later hook would
  // let a bad body answer 422 first. A throw here ends the request.
  preValidation: async (request: FastifyRequest) => {
    exigirPermisoPlataforma(ctx, request, 'NEGOCIOS', accion);
  },
});

/** The server's own check of what the declared shape cannot say; the page checks the same. */
function leerAlta(cuerpo: Alta) {
  const nombre = cuerpo.nombre.trim();
  // Measured after trimming, so three blanks do not pass as a three-letter name.
  if (nombre.length < L.nombreMin)
    throw invalido(`El nombre del negocio debe tener entre ${L.nombreMin} y ${L.nombre} caracteres.`, { campos: ['nombre'] });
  // Tested as typed, without trimming or lowering: 'Imprenta' is refused and not quietly turned
  // into another identifier.
  if (!PATRON_SLUG.test(cuerpo.slug)) throw invalido(MENSAJE_SLUG, { campos: ['slug'] });
  if (!zonaValida(cuerpo.zonaHoraria)) throw invalido('La zona horaria no es válida.', { campos: ['zonaHoraria'] });
  // Capitals first, then the pattern, so an RFC typed in lower case is accepted and stored in
  // capitals; an empty one is null and skips the test.
  const rfc = textoOpcional(cuerpo['rfc'])?.toUpperCase() ?? null;
  if (rfc !== null && !RFC.test(rfc)) throw invalido('El RFC no es válido.', { campos: ['rfc'] });
  const emailContacto = textoOpcional(cuerpo['emailContacto']);
  if (emailContacto !== null && !EMAIL.test(emailContacto))
    throw invalido('El correo de contacto no es válido.', { campos: ['emailContacto'] });
  const p = cuerpo.propietario;
  const email = p.email.trim().toLowerCase();
  if (!EMAIL.test(email)) throw invalido('El correo del propietario no es válido.', { campos: ['propietario'] });
  const nombrePropietario = p.nombre.trim();
  if (!nombrePropietario) throw invalido('Falta capturar: el nombre del propietario.', { campos: ['propietario'] });
  if (!passwordCumpleRegla(p.password)) throw invalido(MENSAJE_REGLA_PASSWORD, { campos: ['propietario'] });
  // The first group describes the owner's sign-up and the second the tenant's optional details.
  // The phone in the form belongs to the business, so it goes in the second and the first has
  // null.
  return {
    datos: {
      negocio: nombre,
      nombre: nombrePropietario,
      apellidos: textoOpcional(p.apellidos),
      email,
      telefono: null,
      password: p.password,
      zonaHoraria: cuerpo.zonaHoraria,
    },
    negocio: {
      razonSocial: textoOpcional(cuerpo['razonSocial']),
      rfc,
      telefono: textoOpcional(cuerpo['telefono']),
      emailContacto,
      notasInternas: textoOpcional(cuerpo['notasInternas']),
    },
  };
}

/** The console's tenants: the paged list, the option list and the registration of a tenant with its owner. */
const modulo: ModuloDemo = {
  sembrar(ctx) {
    // The seeded businesses date from the start of the demo.
    const tenants = ctx.datos.coleccion<Tenant>('tenants');
    // Fills only a missing date, so a business that already has one keeps it.
    for (const t of tenants.todos()) if (!t['createdAt']) tenants.actualizar(t.id, { createdAt: new Date(ctx.ahora()).toISOString() });
  },

  rutas(app, ctx) {
    const tenants = () => ctx.datos.coleccion<Tenant>('tenants');
    const usuarios = () => ctx.datos.coleccion<Usuario>('usuarios');

    // Receives the staff already selected, so one page does not search the whole user collection
    // again for each tenant.
    const fila = (t: Tenant, personal: Usuario[]) => {
      const propios = personal.filter((u) => u.tenantId === t.id);
      return {
        id: t.id,
        nombre: t.nombre,
        slug: t.slug,
        propietarioEmail: propios.find((u) => u.esPropietario)?.email ?? null,
        usuarios: propios.length,
        activo: t.activo,
        rfc: (t['rfc'] as string | null | undefined) ?? null,
        zonaHoraria: t.zonaHoraria,
        createdAt: (t['createdAt'] as string | undefined) ?? null,
      };
    };

    app.get('/api/admin/negocios/paginated', conDerecho(ctx, 'VER'), async (request) => {
      const personal = usuarios().donde((u) => u.plano === 'STAFF');
      // Higher ids come first, so the newest tenants lead. Rows are built in full before paging
      // because search and filters also use values that the tenant does not store, such as the
      // owner's e-mail.
      const filas = tenants()
        .todos()
        .sort((a, b) => b.id - a.id)
        .map((t) => fila(t, personal));
      const consulta = leerConsulta(request.query as Record<string, unknown>);
      return ok(paginar(filas, consulta, ['nombre', 'slug', 'propietarioEmail', 'rfc']));
    });

    app.get('/api/admin/negocios/opciones', conDerecho(ctx, 'VER'), async (request) => {
      // The query and the names go through the same normalising, which is why 'XÓCHI' finds
      // 'Bordados Xochimilco'. An empty query lets the whole list through.
      const q = normalizar(textoOpcional((request.query as Record<string, unknown>)['q']) ?? '');
      // Compares base letters only, so an accent or a capital does not move a name away from its
      // neighbours.
      const colador = new Intl.Collator('es-MX', { sensitivity: 'base' });
      return ok(
        tenants()
          .donde((t) => !q || normalizar(t.nombre).includes(q))
          .sort((a, b) => colador.compare(a.nombre, b.nombre))
          .map((t) => ({ label: t.nombre, value: t.id })),
      );
    });

    app.post('/api/admin/negocios', { schema: { body: CuerpoAltaNegocio }, ...conDerecho(ctx, 'CREAR') }, async (request, reply) => {
      const { datos, negocio } = leerAlta(request.body as Alta);
      // Read from the raw body, which is sound only after leerAlta has tested it: the check
      // returns no slug because it never alters it.
      const slug = (request.body as Alta).slug;
      // Must come before the creation, so that a taken slug leaves no tenant or owner behind. The
      // error names the field, which lets the form point at it.
      if (tenants().donde((t) => t.slug === slug).length)
        throw new ErrorDemo(409, `El identificador «${slug}» ya lo usa otro negocio: elige otro.`, 'SLUG_DUPLICADO', { campos: ['slug'] });
      // Registered by the platform's staff: the owner may sign in at once, without a confirmation mail.
      const dueno = crearNegocio(ctx, datos, { slug, datosNegocio: negocio, emailVerificado: true });
      return reply
        .status(201)
        .send(ok({ tenantId: dueno.tenantId, nombre: datos.negocio }, `El negocio ${datos.negocio} quedó dado de alta.`));
    });
  },
};
export default modulo;
