/** The business record's two forms: fields, rules, values with defaults, and the record they give. */
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { ZONA_HORARIA_POR_DEFECTO } from '../../../core/global.constants';
import { Empresa } from '../../../core/tema/empresa.service';
import { normalizarHex } from '../../../core/tema/colores';
import { SelectOption } from '../../../ui/campos/opciones';
import { ZONAS_HORARIAS } from '../../../ui/comunes/listas-compartidas';
import { FormField } from '../../../ui/formularios/form-field';
import { textoONulo } from '../../../ui/formularios/formulario';
import { ValidacionService } from '../../../ui/validacion/validacion.service';

/**
 * The values are three-letter codes, within the maxLength(3) of the moneda control, and the form's
 * default MXN is one of them.
 */
export const MONEDAS: readonly SelectOption<string>[] = [
  { label: 'Peso mexicano (MXN)', value: 'MXN' },
  { label: 'Dólar estadounidense (USD)', value: 'USD' },
];

/**
 * Each name equals the key of a control in crearFormDatos; keep the two in step when adding or
 * renaming a field.
 */
export const CAMPOS_DATOS_EMPRESA: readonly FormField[] = [
  { name: 'nombre', label: 'Nombre comercial', type: 'text' },
  { name: 'razonSocial', label: 'Razón social', type: 'text' },
  { name: 'rfc', label: 'RFC', type: 'text', helpText: '12 o 13 caracteres, como aparece en tu constancia fiscal.' },
  { name: 'telefono', label: 'Teléfono', type: 'tel' },
  { name: 'emailContacto', label: 'Correo de contacto', type: 'email' },
  { name: 'moneda', label: 'Moneda', type: 'select', options: MONEDAS },
  {
    name: 'zonaHoraria',
    label: 'Zona horaria',
    type: 'select',
    span: 2,
    options: ZONAS_HORARIAS,
    helpText: 'Determina cómo se muestran y agrupan las fechas en todo el sistema.',
  },
];

/**
 * Names match the controls of crearFormConfig. The fraction digits agree with the rounding in
 * registroEmpresa: two decimals for the IVA, none for the advance and the delivery days.
 */
export const CAMPOS_CONFIG_EMPRESA: readonly FormField[] = [
  {
    name: 'ivaPorcentaje',
    label: 'IVA (%)',
    type: 'number',
    minFractionDigits: 0,
    maxFractionDigits: 2,
    helpText: 'Cada sucursal puede tener el suyo (zona fronteriza: 8 %).',
  },
  {
    name: 'anticipoPorcentaje',
    label: 'Anticipo sugerido (%)',
    type: 'number',
    maxFractionDigits: 0,
    helpText: 'Porcentaje del total que se pide al crear una orden de trabajo.',
  },
  {
    name: 'diasEntregaPredeterminados',
    label: 'Días de entrega predeterminados',
    type: 'number',
    maxFractionDigits: 0,
    helpText: 'Para proponer la fecha compromiso de cotizaciones y órdenes.',
  },
  { name: 'whatsapp', label: 'WhatsApp', type: 'tel' },
  {
    name: 'preciosIncluyenIva',
    label: 'Los precios incluyen IVA',
    type: 'checkbox',
    helpText: 'Si se apaga, el IVA se suma sobre los precios de lista.',
  },
  {
    name: 'permiteInventarioNegativo',
    label: 'Permitir inventario negativo',
    type: 'checkbox',
    helpText: 'Las órdenes se crean aunque no alcance la existencia; el faltante queda por surtir.',
  },
  { name: 'sitioWeb', label: 'Sitio web', type: 'text', placeholder: 'https://' },
  { name: 'direccion', label: 'Dirección', type: 'text', helpText: 'Aparece en los documentos impresos.' },
  {
    name: 'leyendaOrden',
    label: 'Leyenda de la hoja de orden',
    type: 'textarea',
    rows: 3,
    span: 2,
    helpText: 'Aviso legal al pie de la hoja de OT: variaciones de tono, prendas del cliente sin garantía…',
  },
  {
    name: 'mensajeRastreo',
    label: 'Mensaje del portal de rastreo',
    type: 'textarea',
    rows: 3,
    span: 2,
    helpText: 'Lo ve el cliente al abrir la liga de seguimiento de su pedido.',
  },
];

/**
 * An empty field is '' and never null: nonNullable makes a reset go back to '' and keeps the
 * value's type a plain string.
 */
const texto = (...validadores: ValidatorFn[]) => new FormControl<string>('', { nonNullable: true, validators: validadores });
const max = Validators.maxLength;
/**
 * Null means that nothing has been typed. Required refuses null but accepts 0, so a rate of 0 % is
 * a valid entry.
 */
const numero = (...validadores: ValidatorFn[]) =>
  new FormControl<number | null>(null, { validators: [Validators.required, ...validadores] });

/**
 * Only the name, currency and time zone are required. Angular's maxLength and email rules let an
 * empty text pass, so the fields that carry just those stay optional. The name has a second rule
 * because required alone accepts a text of blanks, which registroEmpresa would trim to nothing.
 */
export function crearFormDatos() {
  return new FormGroup({
    nombre: texto(Validators.required, ValidacionService.noVacio(), max(120)),
    razonSocial: texto(max(200)),
    rfc: texto(ValidacionService.rfc()),
    telefono: texto(max(20)),
    emailContacto: texto(Validators.email),
    moneda: new FormControl<string>('MXN', { nonNullable: true, validators: [Validators.required, Validators.maxLength(3)] }),
    zonaHoraria: new FormControl<string>(ZONA_HORARIA_POR_DEFECTO, { nonNullable: true, validators: [Validators.required] }),
  });
}

/**
 * The three numbers start as null, so a fresh form is invalid until valoresConfig or the user
 * fills them. Angular's min and max ignore null; it is the required rule inside numero that
 * catches an emptied field.
 */
export function crearFormConfig() {
  return new FormGroup({
    ivaPorcentaje: numero(Validators.min(0), Validators.max(100)),
    anticipoPorcentaje: numero(Validators.min(0), Validators.max(100)),
    diasEntregaPredeterminados: numero(Validators.min(0)),
    whatsapp: texto(max(20)),
    preciosIncluyenIva: new FormControl<boolean>(true, { nonNullable: true }),
    permiteInventarioNegativo: new FormControl<boolean>(true, { nonNullable: true }),
    sitioWeb: texto(max(200)),
    direccion: texto(max(300)),
    leyendaOrden: texto(max(2000)),
    mensajeRastreo: texto(max(1000)),
  });
}

/**
 * Derived from the factory, so a control added there changes the value type, and valoresDatos
 * stops compiling until it supplies the new field.
 */
export type FormDatosEmpresa = ReturnType<typeof crearFormDatos>;
export type FormConfigEmpresa = ReturnType<typeof crearFormConfig>;

/**
 * Replaces only null and undefined. Stored values such as 0, false and '' are kept: o(0, 16) is 0,
 * where || would give 16.
 */
const o = <T>(valor: T | null | undefined, predeterminado: T): T => (valor === null || valor === undefined ? predeterminado : valor);

/** What the first form shows for a record; a missing value takes its default. */
export function valoresDatos(e: Partial<Empresa>): ReturnType<FormDatosEmpresa['getRawValue']> {
  // Currency and time zone get a second fallback with ||, because an empty string passes through o
  // and both controls are required. The other texts may stay empty.
  return {
    nombre: o(e.nombre, ''),
    razonSocial: o(e.razonSocial, ''),
    rfc: o(e.rfc, ''),
    telefono: o(e.telefono, ''),
    emailContacto: o(e.emailContacto, ''),
    moneda: o(e.moneda, 'MXN') || 'MXN',
    zonaHoraria: o(e.zonaHoraria, ZONA_HORARIA_POR_DEFECTO) || ZONA_HORARIA_POR_DEFECTO,
  };
}

/**
 * What the second form shows for a record. Missing numbers become 16, 50 and 5, and both
 * checkboxes start ticked, as they do in crearFormConfig. A stored rate of 0 or a stored false
 * survives, since o replaces only missing values.
 */
export function valoresConfig(e: Partial<Empresa>): ReturnType<FormConfigEmpresa['getRawValue']> {
  return {
    ivaPorcentaje: o(e.ivaPorcentaje, 16),
    anticipoPorcentaje: o(e.anticipoPorcentaje, 50),
    diasEntregaPredeterminados: o(e.diasEntregaPredeterminados, 5),
    whatsapp: o(e.whatsapp, ''),
    preciosIncluyenIva: o(e.preciosIncluyenIva, true),
    permiteInventarioNegativo: o(e.permiteInventarioNegativo, true),
    sitioWeb: o(e.sitioWeb, ''),
    direccion: o(e.direccion, ''),
    leyendaOrden: o(e.leyendaOrden, ''),
    mensajeRastreo: o(e.mensajeRastreo, ''),
  };
}

/** A colour field's text as saved: normalised, or null when empty. */
export const colorGuardado = (valor: string | null | undefined): string | null => normalizarHex(textoONulo(valor));

/** True while the field holds something that is not a colour. */
export const colorInvalido = (valor: string | null | undefined): boolean => textoONulo(valor) !== null && normalizarHex(valor) === null;

/**
 * Halves round up, so 12.5 becomes 13. Number(null) is 0, so an empty field would be saved as 0;
 * the form's required rule has to have passed before this runs.
 */
const entero = (n: number | null) => Math.round(Number(n));

/** The whole record from both forms, both colour fields and the logo being edited. */
export function registroEmpresa(
  datos: ReturnType<FormDatosEmpresa['getRawValue']>,
  config: ReturnType<FormConfigEmpresa['getRawValue']>,
  colorPrimario: string | null | undefined,
  colorSecundario: string | null | undefined,
  logoUrl: string | null,
): Empresa {
  // Kept apart because the upper-casing below needs a text, and an empty RFC is saved as null.
  const rfc = textoONulo(datos.rfc);
  // Expects both forms to be valid already, since nothing is checked here. Optional texts go
  // through textoONulo, while the name is only trimmed and stays a string. The IVA is rounded to
  // two decimals by way of hundredths: 8.256 becomes 825.6, then 826, then 8.26. A colour text
  // that normalizarHex refuses would be saved as null without notice, so colorInvalido is the test
  // to make beforehand. The logo, currency and time zone pass through unchanged.
  return {
    nombre: datos.nombre.trim(),
    razonSocial: textoONulo(datos.razonSocial),
    rfc: rfc === null ? null : rfc.toUpperCase(),
    telefono: textoONulo(datos.telefono),
    emailContacto: textoONulo(datos.emailContacto),
    zonaHoraria: datos.zonaHoraria,
    moneda: datos.moneda,
    logoUrl,
    colorPrimario: colorGuardado(colorPrimario),
    colorSecundario: colorGuardado(colorSecundario),
    ivaPorcentaje: Math.round(Number(config.ivaPorcentaje) * 100) / 100,
    preciosIncluyenIva: config.preciosIncluyenIva,
    anticipoPorcentaje: entero(config.anticipoPorcentaje),
    diasEntregaPredeterminados: entero(config.diasEntregaPredeterminados),
    permiteInventarioNegativo: config.permiteInventarioNegativo,
    whatsapp: textoONulo(config.whatsapp),
    sitioWeb: textoONulo(config.sitioWeb),
    direccion: textoONulo(config.direccion),
    leyendaOrden: textoONulo(config.leyendaOrden),
    mensajeRastreo: textoONulo(config.mensajeRastreo),
  };
}
