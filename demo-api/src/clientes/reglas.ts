/** The checks of a customer's fields, shared by the form's writes and the CSV import. */
import { PATRON_CODIGO_POSTAL, PATRON_TELEFONO, REGIMENES_FISCALES, USOS_CFDI } from '../../../web/core/dinero/fiscal.js';
import { IMPORTE_MAXIMO } from '../../../web/features/catalogo/maestros/limites.js';
import { normalizar } from '../recursos.js';
import { EMAIL } from '../validacion.js';
import { RFC } from '../modulos/proveedores.js';
import type { Cliente, TipoCliente } from './modelo.js';

/**
 * One problem with one field. The CSV import copies campo and mensaje and adds the row number.
 */
export interface ErrorCampo {
  campo: string;
  mensaje: string;
}

/**
 * What a form or a CSV row may write. The four omitted fields belong to the server:
 * importarClientes, for instance, adds tenantId, createdAt and a saldoAFavor of 0 itself when it
 * inserts.
 */
type Cambios = Partial<Omit<Cliente, 'id' | 'tenantId' | 'createdAt' | 'saldoAFavor'>>;

/**
 * The first check of tipo compares upper-case text with this list, and the body schema declares
 * its codes from it too.
 */
export const TIPOS_CLIENTE: readonly TipoCliente[] = ['PERSONA', 'EMPRESA'];

/** Every text field with its name in messages and its length limit. */
const TEXTOS: readonly [keyof Cambios & string, string, number][] = [
  ['nombre', 'el nombre', 120],
  ['apellidos', 'los apellidos', 120],
  ['empresa', 'la empresa', 160],
  ['contacto', 'el contacto', 160],
  ['telefono', 'el teléfono', 20],
  ['telefonoAlterno', 'el teléfono alterno', 20],
  ['email', 'el correo', 254],
  ['comoNosConocio', 'cómo nos conoció', 120],
  ['direccion', 'la dirección', 250],
  ['colonia', 'la colonia', 120],
  ['codigoPostal', 'el código postal', 5],
  ['ciudad', 'la ciudad', 120],
  ['estado', 'el estado', 120],
  ['rfc', 'el RFC', 13],
  ['razonSocial', 'la razón social', 250],
  ['regimenFiscal', 'el régimen fiscal', 3],
  ['usoCfdi', 'el uso de CFDI', 4],
  ['codigoPostalFiscal', 'el código postal fiscal', 5],
  ['notas', 'las notas', 1000],
];

/** Further checks of a text that is present, by field. */
const FORMATOS: Partial<Record<keyof Cambios, [(v: string) => boolean, string]>> = {
  telefono: [(v) => PATRON_TELEFONO.test(v), 'El teléfono no es válido.'],
  telefonoAlterno: [(v) => PATRON_TELEFONO.test(v), 'El teléfono alterno no es válido.'],
  email: [(v) => EMAIL.test(v), 'El correo no es válido.'],
  codigoPostal: [(v) => PATRON_CODIGO_POSTAL.test(v), 'El código postal debe tener 5 dígitos.'],
  codigoPostalFiscal: [(v) => PATRON_CODIGO_POSTAL.test(v), 'El código postal fiscal debe tener 5 dígitos.'],
  rfc: [(v) => RFC.test(v), 'El RFC no es válido.'],
  regimenFiscal: [(v) => REGIMENES_FISCALES.some((r) => r.value === v), 'El régimen fiscal no está en el catálogo del SAT.'],
  usoCfdi: [(v) => USOS_CFDI.some((u) => u.value === v), 'El uso de CFDI no está en el catálogo del SAT.'],
};

/**
 * Both sets are lower-case and without accents, so a cell such as «Sí» matches only in the form
 * normalizar gives it.
 */
const SI = new Set(['si', 'true', '1', 'activo']);
const NO = new Set(['no', 'false', '0', 'inactivo']);

/**
 * Tells an absent key from one sent as null: on an edit the first leaves the field alone and the
 * second clears it.
 */
const hay = (valores: Record<string, unknown>, campo: string) => Object.hasOwn(valores, campo);
/**
 * Trims, and turns blank text into null. Any value that is not a string becomes null as well, so a
 * postal code sent as a number counts as empty.
 */
const texto = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);

/**
 * The checked fields of a body or an import row (whose values are all text). Creating, every field
 * is taken (absent ones as null, with the defaults); otherwise only those present. Errors are
 * collected, not thrown, so an import row can name all of its own.
 */
export function revisarCliente(valores: Record<string, unknown>, creando: boolean): { cambios: Cambios; errores: ErrorCampo[] } {
  // Values gather here untyped because the keys come from the TEXTOS loop; the return casts them
  // to Cambios.
  const cambios: Record<string, unknown> = {};
  const errores: ErrorCampo[] = [];
  // Decides for every field below whether it is looked at. An edit holding only telefono gives a
  // cambios with only telefono.
  const pide = (campo: string) => creando || hay(valores, campo);
  const error = (campo: string, mensaje: string) => errores.push({ campo, mensaje });

  for (const [campo, etiqueta, max] of TEXTOS) {
    if (!pide(campo)) continue;
    let valor = texto(valores[campo]);
    // Upper-cased before the format check and before storing, so «g03» is found in the catalogue
    // as «G03».
    if (valor !== null && (campo === 'rfc' || campo === 'usoCfdi')) valor = valor.toUpperCase();
    // Stored before it is checked, so cambios can hold a text that failed. A caller must look at
    // errores before it writes cambios, as importarClientes does.
    cambios[campo] = valor;
    if (valor === null) continue;
    const formato = FORMATOS[campo];
    // Length goes first and the format check is its else branch, so a field reports one error at
    // most. The label gets a capital: «el correo» gives «El correo no debe exceder 254
    // caracteres.»
    if (valor.length > max) error(campo, `${etiqueta.charAt(0).toUpperCase()}${etiqueta.slice(1)} no debe exceder ${max} caracteres.`);
    else if (formato && !formato[0](valor)) error(campo, formato[1]);
  }
  // An edit that leaves nombre out passes; one that sends it blank fails here.
  if (pide('nombre') && cambios['nombre'] === null) error('nombre', 'Falta capturar: el nombre.');

  if (pide('tipo')) {
    // An empty tipo means PERSONA, on an edit too. The import drops empty cells before it updates
    // a customer, so an empty tipo cell does not turn a company into a person.
    const tipo = texto(valores['tipo'])?.toUpperCase() ?? 'PERSONA';
    if (TIPOS_CLIENTE.includes(tipo as TipoCliente)) cambios['tipo'] = tipo;
    else error('tipo', 'El tipo debe ser PERSONA o EMPRESA.');
  }
  if (pide('limiteCredito')) {
    const bruto = valores['limiteCredito'];
    // Empty means 0. Text goes through Number, so «5000» is read but «5,000» gives NaN and is
    // refused.
    const limite =
      bruto === null || bruto === undefined || bruto === '' ? 0 : typeof bruto === 'number' ? bruto : Number(String(bruto).trim());
    // The finite test has to be there because NaN passes both comparisons. An accepted limit is
    // then rounded to cents: 1500.456 is stored as 1500.46.
    if (!Number.isFinite(limite) || limite < 0 || limite > IMPORTE_MAXIMO)
      error('limiteCredito', 'El límite de crédito debe ser un importe de 0 o más.');
    else cambios['limiteCredito'] = Math.round(limite * 100) / 100;
  }
  if (pide('activo')) {
    const bruto = valores['activo'];
    const escrito = normalizar(bruto).trim();
    // Three outcomes: true, false, and null for a word in neither set. An empty value counts as
    // active.
    const activo = escrito === '' || SI.has(escrito) ? true : NO.has(escrito) ? false : null;
    if (activo === null) error('activo', 'Escribe sí o no en «activo».');
    else cambios['activo'] = activo;
  }
  // Nothing is thrown even when errores has entries; stopping the write is up to the caller.
  return { cambios: cambios as Cambios, errores };
}
