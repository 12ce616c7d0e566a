/** The supplier dialog: its fields, rules, values from a row and the body it sends. */
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import type { CuerpoProveedor, Proveedor } from '../../catalogo';
import { FormField } from '../../../ui/formularios/form-field';
import { textoONulo } from '../../../ui/formularios/formulario';
import { ValidacionService } from '../../../ui/validacion/validacion.service';

/** An optional "+" and 7 to 20 digits, blanks, parentheses or hyphens. */
export const TELEFONO_PROVEEDOR = /^\+?[0-9\s()-]{7,20}$/;

/** Unlike an empty field, an RFC of blanks only is a typing slip and is refused like any other bad code. */
const rfcProveedor: ValidatorFn = (control) => {
  const valor = control.value;
  if (typeof valor === 'string' && valor !== '' && valor.trim() === '') return { rfc: true };
  return ValidacionService.rfc()(control);
};

const texto = (...validadores: ValidatorFn[]) => new FormControl('', { nonNullable: true, validators: validadores });

export function crearFormularioProveedor() {
  return new FormGroup({
    nombre: texto(Validators.required, ValidacionService.noVacio(), Validators.maxLength(150)),
    razonSocial: texto(Validators.maxLength(200)),
    rfc: texto(rfcProveedor),
    contacto: texto(Validators.maxLength(120)),
    telefono: texto(Validators.pattern(TELEFONO_PROVEEDOR)),
    email: texto(Validators.email),
    diasCredito: new FormControl<number | null>(0, { validators: [Validators.min(0), Validators.max(365)] }),
    direccion: texto(Validators.maxLength(300)),
    notas: texto(Validators.maxLength(500)),
    activo: new FormControl(true, { nonNullable: true }),
  });
}

export type FormularioProveedor = ReturnType<typeof crearFormularioProveedor>;
export type ValoresProveedor = ReturnType<FormularioProveedor['getRawValue']>;

export const CAMPOS_PROVEEDOR: readonly FormField[] = [
  { name: 'nombre', label: 'Nombre comercial', type: 'text', span: 2 },
  { name: 'razonSocial', label: 'Razón social', type: 'text' },
  { name: 'rfc', label: 'RFC', type: 'text', placeholder: 'XAXX010101000' },
  { name: 'contacto', label: 'Persona de contacto', type: 'text' },
  { name: 'telefono', label: 'Teléfono', type: 'tel' },
  { name: 'email', label: 'Correo electrónico', type: 'email' },
  { name: 'diasCredito', label: 'Días de crédito', type: 'number', maxFractionDigits: 0, helpText: 'Cero si se le paga de contado.' },
  { name: 'direccion', label: 'Dirección', type: 'textarea', rows: 2, span: 2 },
  { name: 'notas', label: 'Notas', type: 'textarea', rows: 2, span: 2 },
  { name: 'activo', label: 'Activo', type: 'checkbox', helpText: 'Los inactivos no aparecen al hacer una compra.' },
];

/** The dialog's values: empty for a new supplier, else the row as the list brought it. */
export function valoresProveedor(p: Partial<Proveedor> | null): ValoresProveedor {
  return {
    nombre: p?.nombre ?? '',
    razonSocial: p?.razonSocial ?? '',
    rfc: p?.rfc ?? '',
    contacto: p?.contacto ?? '',
    telefono: p?.telefono ?? '',
    email: p?.email ?? '',
    diasCredito: p?.diasCredito ?? 0,
    direccion: p?.direccion ?? '',
    notas: p?.notas ?? '',
    activo: p?.activo ?? true,
  };
}

/** Every optional text trimmed and null when empty; the RFC in capitals; no days of credit is cash. */
export function cuerpoProveedor(v: ValoresProveedor): CuerpoProveedor {
  return {
    nombre: v.nombre.trim(),
    razonSocial: textoONulo(v.razonSocial),
    rfc: textoONulo(v.rfc)?.toUpperCase() ?? null,
    contacto: textoONulo(v.contacto),
    telefono: textoONulo(v.telefono),
    email: textoONulo(v.email),
    direccion: textoONulo(v.direccion),
    diasCredito: v.diasCredito ?? 0,
    notas: textoONulo(v.notas),
    activo: v.activo,
  };
}
