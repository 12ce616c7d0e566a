/*
 * Serves a business's own settings and its public branding from the tenants collection. A read
 * finds the signed-in user's tenant and passes it through `registro`, which fills gaps with
 * defaults. A PATCH takes the same path after `leerCambios` has turned the body into a checked set
 * of changes, so one refused field means nothing is stored. The public route looks a tenant up by
 * slug or id and answers with a fixed handful of fields.
 */
import type { ModuloDemo } from '../app.js';
import type { Tenant } from '../modelo.js';
import { invalido, noEncontrado, ok } from '../respuesta.js';
import { EMAIL, textoOpcional, zonaValida } from '../validacion.js';

/** What a business record holds before it was ever saved. */
const PREDETERMINADOS: Record<string, unknown> = {
  razonSocial: null,
  rfc: null,
  telefono: null,
  emailContacto: null,
  ivaPorcentaje: 16,
  preciosIncluyenIva: true,
  anticipoPorcentaje: 50,
  diasEntregaPredeterminados: 5,
  permiteInventarioNegativo: true,
  whatsapp: null,
  sitioWeb: null,
  direccion: null,
  leyendaOrden: null,
  mensajeRastreo: null,
};

/**
 * Decides what `registro` sends and, through `Campo`, which keys `leerCambios` can set. Tenant
 * properties outside the list, such as `slug` or `activo`, are neither returned by the private
 * routes nor changed by the PATCH.
 */
const CAMPOS = [
  'nombre',
  'razonSocial',
  'rfc',
  'telefono',
  'emailContacto',
  'zonaHoraria',
  'moneda',
  'logoUrl',
  'colorPrimario',
  'colorSecundario',
  'ivaPorcentaje',
  'preciosIncluyenIva',
  'anticipoPorcentaje',
  'diasEntregaPredeterminados',
  'permiteInventarioNegativo',
  'whatsapp',
  'sitioWeb',
  'direccion',
  'leyendaOrden',
  'mensajeRastreo',
] as const;
type Campo = (typeof CAMPOS)[number];

/**
 * Field, label and longest length. The label opens the error sentence, so it carries its article:
 * "El teléfono no debe exceder 20 caracteres." A text of exactly the maximum passes.
 */
const TEXTOS_OPCIONALES: [Campo, string, number][] = [
  ['razonSocial', 'La razón social', 200],
  ['telefono', 'El teléfono', 20],
  ['whatsapp', 'El WhatsApp', 20],
  ['sitioWeb', 'El sitio web', 200],
  ['direccion', 'La dirección', 300],
  ['leyendaOrden', 'La leyenda de la hoja de orden', 2000],
  ['mensajeRastreo', 'El mensaje del portal de rastreo', 1000],
];
/**
 * Twelve or thirteen characters, capitals only, so the value must be upper-cased before the test:
 * "abc010203xy1" passes as "ABC010203XY1".
 */
const RFC = /^[A-ZÑ&]{3,4}\d{6}[A-Z\d]{3}$/;
const HEX = /^#[0-9a-f]{6}$/i;
/** A picked logo as the company screen encodes it, at most 400 KB of image. */
const LOGO_DATOS = /^data:image\/(png|jpeg|webp);base64,[A-Za-z0-9+/]+=*$/;
/**
 * Base64 spends 4 characters on 3 bytes, so 409600 bytes need 546134 characters; the extra 64
 * leave room for the `data:image/...;base64,` prefix and padding, giving 546198.
 */
const MAX_LOGO = Math.ceil((409600 * 4) / 3) + 64;

/**
 * Numbers sent as text become NaN and are refused like out-of-range ones. The range is tested
 * before rounding, so -0.4 fails a minimum of 0. With `entero` 49.6 becomes 50; without it 8.256
 * becomes 8.26.
 */
function numeroEn(cuerpo: Record<string, unknown>, campo: Campo, etiqueta: string, min: number, max: number, entero: boolean): number {
  const n = typeof cuerpo[campo] === 'number' ? (cuerpo[campo] as number) : Number.NaN;
  if (!Number.isFinite(n) || n < min || n > max) throw invalido(`${etiqueta} debe estar entre ${min} y ${max}.`, { campos: [campo] });
  return entero ? Math.round(n) : Math.round(n * 100) / 100;
}

/** The changes a PATCH may make, each field checked; fields not sent stay as they are. */
function leerCambios(cuerpo: Record<string, unknown>, actual: Tenant): Partial<Record<Campo, unknown>> {
  const cambios: Partial<Record<Campo, unknown>> = {};
  // Tells a field sent as null, which clears an optional value, from one not sent, which is left
  // alone.
  const hay = (campo: Campo) => Object.prototype.hasOwnProperty.call(cuerpo, campo);

  if (hay('nombre')) {
    const nombre = textoOpcional(cuerpo['nombre']);
    if (!nombre) throw invalido('Falta capturar: nombre comercial.', { campos: ['nombre'] });
    if (nombre.length > 120) throw invalido('El nombre comercial no debe exceder 120 caracteres.', { campos: ['nombre'] });
    cambios.nombre = nombre;
  }
  for (const [campo, etiqueta, max] of TEXTOS_OPCIONALES) {
    if (!hay(campo)) continue;
    const v = textoOpcional(cuerpo[campo]);
    if (v && v.length > max) throw invalido(`${etiqueta} no debe exceder ${max} caracteres.`, { campos: [campo] });
    cambios[campo] = v;
  }
  if (hay('rfc')) {
    const rfc = textoOpcional(cuerpo['rfc'])?.toUpperCase() ?? null;
    if (rfc && !RFC.test(rfc)) throw invalido('El RFC no es válido.', { campos: ['rfc'] });
    cambios.rfc = rfc;
  }
  if (hay('emailContacto')) {
    const email = textoOpcional(cuerpo['emailContacto']);
    if (email && !EMAIL.test(email)) throw invalido('El correo de contacto no es válido.', { campos: ['emailContacto'] });
    cambios.emailContacto = email;
  }
  // Time zone and currency cannot be cleared: an empty value is refused here, whereas the optional
  // texts accept it and store null.
  if (hay('zonaHoraria')) {
    const zona = textoOpcional(cuerpo['zonaHoraria']);
    if (!zona || !zonaValida(zona)) throw invalido('La zona horaria no es válida.', { campos: ['zonaHoraria'] });
    cambios.zonaHoraria = zona;
  }
  if (hay('moneda')) {
    const moneda = textoOpcional(cuerpo['moneda']);
    if (moneda !== 'MXN' && moneda !== 'USD') throw invalido('La moneda debe ser MXN o USD.', { campos: ['moneda'] });
    cambios.moneda = moneda;
  }
  for (const campo of ['colorPrimario', 'colorSecundario'] as const) {
    if (!hay(campo)) continue;
    const color = textoOpcional(cuerpo[campo]);
    if (color && !HEX.test(color)) throw invalido('Usa un color en formato #rrggbb.', { campos: [campo] });
    // Both letter cases pass `HEX`, but one form is stored: "#1A2B3C" becomes "#1a2b3c".
    cambios[campo] = color?.toLowerCase() ?? null;
  }
  if (hay('logoUrl')) {
    const logo = textoOpcional(cuerpo['logoUrl']);
    // A new logo arrives as image data; the address the server answered may come back unchanged.
    const valido = !logo || logo === actual.logoUrl || (logo.length <= MAX_LOGO && LOGO_DATOS.test(logo));
    if (!valido) throw invalido('El logotipo debe ser una imagen PNG, JPG o WebP de hasta 400 KB.', { campos: ['logoUrl'] });
    cambios.logoUrl = logo;
  }
  if (hay('ivaPorcentaje')) cambios.ivaPorcentaje = numeroEn(cuerpo, 'ivaPorcentaje', 'El IVA', 0, 100, false);
  if (hay('anticipoPorcentaje')) cambios.anticipoPorcentaje = numeroEn(cuerpo, 'anticipoPorcentaje', 'El anticipo', 0, 100, true);
  if (hay('diasEntregaPredeterminados')) {
    cambios.diasEntregaPredeterminados = numeroEn(cuerpo, 'diasEntregaPredeterminados', 'Los días de entrega', 0, 3650, true);
  }
  for (const campo of ['preciosIncluyenIva', 'permiteInventarioNegativo'] as const) {
    if (!hay(campo)) continue;
    if (typeof cuerpo[campo] !== 'boolean') throw invalido('El valor debe ser sí o no.', { campos: [campo] });
    cambios[campo] = cuerpo[campo];
  }
  return cambios;
}

/**
 * `??` replaces only null and undefined, so a stored 0 % tax or a stored false survives. A field
 * with neither a value nor a default comes out as null.
 */
const registro = (t: Tenant) => Object.fromEntries(CAMPOS.map((c) => [c, t[c] ?? PREDETERMINADOS[c] ?? null]));

const modulo: ModuloDemo = {
  rutas(app, ctx) {
    const tenants = () => ctx.datos.coleccion<Tenant>('tenants');
    const delUsuario = (tenantId: number) => {
      const t = tenants().buscar(tenantId);
      if (!t) throw noEncontrado('El negocio');
      return t;
    };

    // Every staff member reads it: documents and tickets print the business's data.
    app.get('/api/empresa', async (request) => ok(registro(delUsuario(ctx.usuarioNegocio(request).tenantId))));

    app.patch('/api/empresa', async (request) => {
      const usuario = ctx.usuarioNegocio(request);
      ctx.exigirPermiso(usuario, 'empresa_edit');
      const cuerpo = request.body;
      if (typeof cuerpo !== 'object' || cuerpo === null || Array.isArray(cuerpo)) throw invalido('La petición no es válida.');
      // The tenant comes from the user, not from the request, so the body cannot pick another
      // business. It is read before the checks because `leerCambios` compares the logo with the
      // stored one.
      const tenant = delUsuario(usuario.tenantId);
      const cambios = leerCambios(cuerpo as Record<string, unknown>, tenant);
      return ok(
        registro(tenants().actualizar(tenant.id, cambios as Partial<Tenant>)!),
        'Los datos de la empresa se guardaron correctamente.',
      );
    });

    // Public branding of one business, by slug or id: only what its public pages show.
    app.get('/api/empresa/publica/:identificador', async (request) => {
      const id = (request.params as { identificador: string }).identificador;
      // The id is compared as text, so "7" finds tenant 7 but "07" does not. An inactive business
      // gets the same 404 as an unknown one.
      const t = tenants()
        .todos()
        .find((x) => x.slug === id || String(x.id) === id);
      if (!t || !t.activo) throw noEncontrado('El negocio');
      return ok({ nombre: t.nombre, slug: t.slug, logoUrl: t.logoUrl, colorPrimario: t.colorPrimario, colorSecundario: t.colorSecundario });
    });
  },
};
export default modulo;
