/** The declared bodies of the console's tenant routes, with the bounds and the slug rule of the page. */
import { Type } from 'typebox';
import { Texto, TextoNulo } from '../esquemas.js';
import { LIMITES_ALTA_NEGOCIO as L, PATRON_SLUG } from '../../../web/features/consola/negocios/reglas-negocio.js';

const O = Type.Optional;

export const MENSAJE_SLUG =
  'El identificador (slug) admite de 1 a 50 minúsculas, números y guiones, y empieza y termina con una letra o un número.';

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
