/** The declared bodies of a customer's create and edit; the formats are checked by the customer rules. */
import { Type } from 'typebox';
import { Booleano, Codigo, NumeroNulo, Texto, TextoNulo } from '../esquemas.js';
import { IMPORTE_MAXIMO } from '../../../web/features/catalogo/maestros/limites.js';
import { TIPOS_CLIENTE } from './reglas.js';

/**
 * Short alias for the wrapper that lets a key be missing from the body.
 */
const O = Type.Optional;

/**
 * Every key may be missing, so an edit can send just the fields it changes. The text limits repeat
 * those of TEXTOS in reglas.ts, which revisarCliente applies again to CSV rows, so a limit has to
 * change in both places.
 */
const campos = {
  tipo: O(Codigo('el tipo', TIPOS_CLIENTE)),
  apellidos: O(TextoNulo('los apellidos', 120)),
  empresa: O(TextoNulo('la empresa', 160)),
  contacto: O(TextoNulo('el contacto', 160)),
  telefono: O(TextoNulo('el teléfono', 20)),
  telefonoAlterno: O(TextoNulo('el teléfono alterno', 20)),
  email: O(TextoNulo('el correo', 254)),
  comoNosConocio: O(TextoNulo('cómo nos conoció', 120)),
  direccion: O(TextoNulo('la dirección', 250)),
  colonia: O(TextoNulo('la colonia', 120)),
  codigoPostal: O(TextoNulo('el código postal', 5)),
  ciudad: O(TextoNulo('la ciudad', 120)),
  estado: O(TextoNulo('el estado', 120)),
  rfc: O(TextoNulo('el RFC', 13)),
  razonSocial: O(TextoNulo('la razón social', 250)),
  regimenFiscal: O(TextoNulo('el régimen fiscal', 3)),
  usoCfdi: O(TextoNulo('el uso de CFDI', 4)),
  codigoPostalFiscal: O(TextoNulo('el código postal fiscal', 5)),
  limiteCredito: O(NumeroNulo('el límite de crédito', 0, IMPORTE_MAXIMO)),
  activo: O(Booleano('activo')),
  notas: O(TextoNulo('las notas', 1000)),
};

/**
 * nombre stays out of campos because it is the one field whose presence differs: a create must
 * send it.
 */
export const CuerpoClienteNuevo = Type.Object({ ...campos, nombre: Texto('el nombre', 120, { requerido: true }) });
/**
 * On an edit nombre may be absent, but a name that is sent carries the same declaration as on a
 * create.
 */
export const CuerpoCambiosCliente = Type.Object({ ...campos, nombre: O(Texto('el nombre', 120, { requerido: true })) });
