/** The customer form's four groups, their fields, what a loaded record fills in and the body a save sends. */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { PATRON_CODIGO_POSTAL, PATRON_TELEFONO, REGIMENES_FISCALES, TIPOS_PERSONA, USOS_CFDI } from '../../../core/dinero/fiscal';
import { textoONulo } from '../../../ui/formularios/formulario';
import type { FormField } from '../../../ui/formularios/form-field';
import { ValidacionService } from '../../../ui/validacion/validacion.service';
import type { Cliente, TipoPersona } from '../clientes/cliente';

/**
 * An optional text control. `nonNullable` makes a reset go back to empty text, so its value is
 * never null. Angular's length, pattern and e-mail validators accept an empty value, so leaving
 * the field blank is valid. The length counts the text as typed, before `cuerpoCliente` trims it.
 */
const texto = (max: number, ...otras: ReturnType<typeof Validators.pattern>[]) =>
  new FormControl('', { nonNullable: true, validators: [Validators.maxLength(max), ...otras] });
/**
 * The limit of 20 leaves room for a phone written with signs: "+52 (55) 1234 5678" has 18
 * characters. Angular uses a RegExp as given and adds no anchors, so the expression itself must
 * cover the whole text.
 */
const patron = (regla: RegExp, max = 20) => texto(max, Validators.pattern(regla));

/**
 * Builds a new form with the defaults for a new customer: PERSONA, active and no credit limit. The
 * group and control names are a contract: `seccionesCliente` refers to them by name, and
 * `valoresDeCliente` and `cuerpoCliente` read or fill the same shape.
 */
export function crearFormularioCliente() {
  // `nombre` needs `noVacio` besides `required`, because Angular's `required` accepts a text of
  // blanks such as "   ". The limit may stay null, since `min(0)` ignores an empty value but
  // refuses -5.
  return new FormGroup({
    contacto: new FormGroup({
      tipo: new FormControl<TipoPersona | null>('PERSONA', { validators: [Validators.required] }),
      empresa: texto(160),
      nombre: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, ValidacionService.noVacio(), Validators.maxLength(120)],
      }),
      apellidos: texto(120),
      contacto: texto(160),
      telefono: patron(PATRON_TELEFONO),
      telefonoAlterno: patron(PATRON_TELEFONO),
      email: texto(254, Validators.email),
      comoNosConocio: texto(120),
    }),
    domicilio: new FormGroup({
      direccion: texto(250),
      colonia: texto(120),
      codigoPostal: patron(PATRON_CODIGO_POSTAL),
      ciudad: texto(120),
      estado: texto(120),
    }),
    fiscal: new FormGroup({
      rfc: texto(20, ValidacionService.rfc()),
      razonSocial: texto(250),
      regimenFiscal: new FormControl<string | null>(null),
      usoCfdi: new FormControl<string | null>(null),
      codigoPostalFiscal: patron(PATRON_CODIGO_POSTAL),
    }),
    otros: new FormGroup({
      limiteCredito: new FormControl<number | null>(null, { validators: [Validators.min(0)] }),
      activo: new FormControl(true, { nonNullable: true }),
      notas: texto(1000),
    }),
  });
}

/**
 * Derived from the builder, so a control added or renamed there reaches the types below, and the
 * compiler points at the code that has to follow.
 */
export type FormularioCliente = ReturnType<typeof crearFormularioCliente>;
export type ValoresCliente = ReturnType<FormularioCliente['getRawValue']>;

export interface SeccionCliente {
  /**
   * Being a key of the form's controls, it lets the template pick the group with
   * `form.controls[s.grupo]`. It also forms the heading's id, so each section needs a different
   * group.
   */
  grupo: keyof FormularioCliente['controls'];
  titulo: string;
  /**
   * The template leaves out the paragraph when there is no note.
   */
  nota?: string;
  campos: FormField[];
}

/**
 * Describes how the four groups are drawn, in the order of the array. `edicion` changes one thing:
 * the `activo` checkbox is shown just when editing, as `cuerpoCliente` sends that value in no
 * other case.
 */
export function seccionesCliente(edicion: boolean): SeccionCliente[] {
  // Each `maxlength` repeats the limit of the matching validator in `crearFormularioCliente`, so
  // change both together. Phones, postal codes and the RFC set none here and rely on their
  // validators.
  return [
    {
      grupo: 'contacto',
      titulo: 'Datos del cliente',
      campos: [
        { name: 'tipo', label: 'Tipo de cliente', type: 'select', options: TIPOS_PERSONA },
        { name: 'empresa', label: 'Empresa', type: 'text', autocomplete: 'organization', maxlength: 160 },
        { name: 'nombre', label: 'Nombre(s)', type: 'text', autocomplete: 'given-name', maxlength: 120 },
        { name: 'apellidos', label: 'Apellidos', type: 'text', autocomplete: 'family-name', maxlength: 120 },
        {
          name: 'contacto',
          label: 'Persona de contacto',
          type: 'text',
          maxlength: 160,
          helpText: 'Con quién tratar (útil para clientes empresa).',
        },
        { name: 'telefono', label: 'Teléfono', type: 'tel', autocomplete: 'tel' },
        { name: 'telefonoAlterno', label: 'Teléfono alterno', type: 'tel' },
        {
          name: 'email',
          label: 'Correo electrónico',
          type: 'email',
          autocomplete: 'email',
          maxlength: 254,
          helpText: 'Se usa para enviar cotizaciones y avisos de sus órdenes.',
        },
        { name: 'comoNosConocio', label: '¿Cómo nos conoció?', type: 'text', maxlength: 120 },
      ],
    },
    {
      grupo: 'domicilio',
      titulo: 'Domicilio',
      campos: [
        { name: 'direccion', label: 'Calle y número', type: 'text', span: 2, maxlength: 250 },
        { name: 'colonia', label: 'Colonia', type: 'text', maxlength: 120 },
        { name: 'codigoPostal', label: 'Código postal', type: 'text', placeholder: '31000' },
        { name: 'ciudad', label: 'Ciudad', type: 'text', maxlength: 120 },
        { name: 'estado', label: 'Estado', type: 'text', maxlength: 120 },
      ],
    },
    {
      grupo: 'fiscal',
      titulo: 'Datos fiscales',
      nota: 'Opcionales. Se guardan para facturar (CFDI 4.0) sin volver a pedírselos al cliente.',
      campos: [
        { name: 'rfc', label: 'RFC', type: 'text', helpText: 'Ej. XAXX010101000' },
        { name: 'razonSocial', label: 'Razón social', type: 'text', maxlength: 250 },
        { name: 'regimenFiscal', label: 'Régimen fiscal', type: 'select', options: REGIMENES_FISCALES },
        { name: 'usoCfdi', label: 'Uso de CFDI', type: 'select', options: USOS_CFDI },
        { name: 'codigoPostalFiscal', label: 'Código postal fiscal', type: 'text' },
      ],
    },
    {
      grupo: 'otros',
      titulo: 'Otros',
      campos: [
        {
          name: 'limiteCredito',
          label: 'Límite de crédito',
          type: 'currency',
          currency: 'MXN',
          minFractionDigits: 2,
          maxFractionDigits: 2,
          min: 0,
          helpText: 'Monto máximo que puede quedar a deber.',
        },
        { name: 'activo', label: 'Cliente activo', type: 'checkbox', show: edicion, helpText: 'Aparece en los selectores.' },
        { name: 'notas', label: 'Notas', type: 'textarea', rows: 3, span: 2, maxlength: 1000 },
      ],
    },
  ];
}

/** What a loaded record puts in the form: null texts as empty text, a record without a kind as a person. */
export function valoresDeCliente(c: Cliente): ValoresCliente {
  // Replaces null and undefined alone; a stored text with blanks around it is shown as it is.
  const t = (v: string | null | undefined) => v ?? '';
  // The two fiscal selects keep null as "nothing chosen", and a missing limit stays null so that
  // the field looks empty. Saving such a record sends 0 for the limit. A record without `activo`
  // counts as active.
  return {
    contacto: {
      tipo: c.tipo ?? 'PERSONA',
      empresa: t(c.empresa),
      nombre: c.nombre,
      apellidos: t(c.apellidos),
      contacto: t(c.contacto),
      telefono: t(c.telefono),
      telefonoAlterno: t(c.telefonoAlterno),
      email: t(c.email),
      comoNosConocio: t(c.comoNosConocio),
    },
    domicilio: {
      direccion: t(c.direccion),
      colonia: t(c.colonia),
      codigoPostal: t(c.codigoPostal),
      ciudad: t(c.ciudad),
      estado: t(c.estado),
    },
    fiscal: {
      rfc: t(c.rfc),
      razonSocial: t(c.razonSocial),
      regimenFiscal: c.regimenFiscal ?? null,
      usoCfdi: c.usoCfdi ?? null,
      codigoPostalFiscal: t(c.codigoPostalFiscal),
    },
    otros: { limiteCredito: c.limiteCredito ?? null, activo: c.activo ?? true, notas: t(c.notas) },
  };
}

/**
 * The customer without what a save does not send (`id`, `createdAt`, `cuenta`), and with three
 * fields declared again. A new required field on `Cliente` becomes required here too, so
 * `cuerpoCliente` stops compiling until it is filled in.
 */
export type CuerpoCliente = Omit<Cliente, 'id' | 'createdAt' | 'cuenta' | 'activo' | 'tipo' | 'limiteCredito'> & {
  /**
   * Neither the kind nor the limit can be null in a body, though the form's controls for both can
   * be.
   */
  tipo: TipoPersona;
  limiteCredito: number;
  /**
   * Optional because a new customer is sent without it.
   */
  activo?: boolean;
};

/** Every text trimmed and empty as null, the RFC in upper case, an empty limit as 0; `activo` only when editing. */
export function cuerpoCliente(v: ValoresCliente, edicion: boolean): CuerpoCliente {
  // `c` is the whole contact group, so `c.contacto` below is the contact person's text inside it.
  const { contacto: c, domicilio: d, fiscal: f, otros: o } = v;
  // Flattens the four groups into one level. For the RFC, " xaxx010101000 " becomes
  // "XAXX010101000"; a blank one gives null, `?.` then skips the upper case and `?? null` turns
  // the resulting undefined back into null. `nombre` is trimmed but never made null, as validation
  // has already refused a blank one.
  const cuerpo: CuerpoCliente = {
    tipo: c.tipo ?? 'PERSONA',
    nombre: c.nombre.trim(),
    apellidos: textoONulo(c.apellidos),
    empresa: textoONulo(c.empresa),
    contacto: textoONulo(c.contacto),
    telefono: textoONulo(c.telefono),
    telefonoAlterno: textoONulo(c.telefonoAlterno),
    email: textoONulo(c.email),
    comoNosConocio: textoONulo(c.comoNosConocio),
    direccion: textoONulo(d.direccion),
    colonia: textoONulo(d.colonia),
    codigoPostal: textoONulo(d.codigoPostal),
    ciudad: textoONulo(d.ciudad),
    estado: textoONulo(d.estado),
    rfc: textoONulo(f.rfc)?.toUpperCase() ?? null,
    razonSocial: textoONulo(f.razonSocial),
    regimenFiscal: f.regimenFiscal ?? null,
    usoCfdi: f.usoCfdi ?? null,
    codigoPostalFiscal: textoONulo(f.codigoPostalFiscal),
    limiteCredito: o.limiteCredito ?? 0,
    notas: textoONulo(o.notas),
  };
  // Tests the mode and not the value, so an unticked box still travels as false. For a new
  // customer the key is not there at all.
  if (edicion) cuerpo.activo = o.activo;
  return cuerpo;
}
