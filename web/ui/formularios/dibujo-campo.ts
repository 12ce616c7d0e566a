/*
 * Translates a field description into the component class that draws it and the inputs that
 * component receives. `componenteDeCampo` first reduces the free-form kind to a known one;
 * `claseDeCampo` uses that to say what must be loaded, and `dibujoDeCampo` to build the inputs,
 * filling in defaults for what the field leaves out. The two must name the same class for a kind,
 * because the form waits for the first and then draws the second.
 */
import { AbstractControl } from '@angular/forms';
import { SelectOption } from '../campos/opciones';
import { ClaseCampo } from '../campos/tipos-campo';
import { FormField } from './form-field';

/** Which component draws a field, and the inputs it gets. */
export interface DibujoCampo {
  clase: ClaseCampo;
  entradas: Record<string, unknown>;
}

/**
 * One shared array, so a field without options hands over the same reference on every call instead
 * of a new empty list.
 */
const SIN_OPCIONES: readonly SelectOption[] = [];

/**
 * Kinds with a branch of their own in `dibujoDeCampo`. One missing here falls back to "text" and
 * never reaches its branch.
 */
const TIPOS_PROPIOS = new Set([
  'number',
  'currency',
  'password',
  'textarea',
  'select',
  'multiselect',
  'autocomplete',
  'date',
  'checkbox',
  'color',
  'file',
]);

/** Which component draws a field: unknown kinds, "email" and "tel" are text fields. */
export function componenteDeCampo(tipo: string): string {
  return TIPOS_PROPIOS.has(tipo) ? tipo : 'text';
}

/** The component class a field kind needs fetched before it can be drawn. */
export function claseDeCampo(tipo: string): ClaseCampo {
  const componente = componenteDeCampo(tipo);
  // Money has no class of its own: "currency" loads "number", the same class its branch below
  // returns. "email" loads "text".
  return componente === 'currency' ? 'number' : (componente as ClaseCampo);
}

export function dibujoDeCampo(campo: FormField, control: AbstractControl | null): DibujoCampo {
  // Inputs that every kind receives; `conTexto` adds the placeholder for those that take typed or
  // picked text.
  const comunes = { control, label: campo.label, helpText: campo.helpText ?? null };
  const conTexto = { ...comunes, placeholder: campo.placeholder ?? '' };
  const soloLectura = campo.readonly ?? false;
  const opciones = campo.options ?? SIN_OPCIONES;
  switch (componenteDeCampo(campo.type)) {
    case 'number':
    case 'currency': {
      const moneda = campo.type === 'currency';
      // With no limits given, a currency gets 2 to 2 decimals and a plain number 0 to 2.
      const decimales = moneda ? 2 : 0;
      // Optional inputs such as `suffix` are spread in only when set, so their keys are absent
      // rather than present with undefined.
      return {
        clase: 'number',
        entradas: {
          ...conTexto,
          mode: moneda ? 'currency' : 'decimal',
          ...(moneda ? { currency: campo.currency ?? 'MXN' } : {}),
          minFractionDigits: campo.minFractionDigits ?? decimales,
          maxFractionDigits: campo.maxFractionDigits ?? 2,
          ...(campo.suffix === undefined ? {} : { suffix: campo.suffix }),
          ...(campo.useGrouping === undefined ? {} : { useGrouping: campo.useGrouping }),
          readonly: soloLectura,
        },
      };
    }
    case 'password':
      // The "new-password" default asks browsers not to fill in a saved password.
      return {
        clase: 'password',
        entradas: { ...conTexto, autocomplete: campo.autocomplete ?? 'new-password', feedback: false, toggleMask: true },
      };
    case 'textarea':
      return {
        clase: 'textarea',
        entradas: { ...conTexto, rows: campo.rows ?? 4, readonly: soloLectura, maxlength: campo.maxlength ?? null },
      };
    case 'select':
    case 'multiselect':
      // The cast holds because both case labels are class names as they stand.
      return {
        clase: campo.type as ClaseCampo,
        entradas: {
          ...conTexto,
          options: opciones,
          loading: campo.loadingOptions ?? false,
          ...(campo.sort === undefined ? {} : { sort: campo.sort }),
          ...(campo.showClear === undefined ? {} : { showClear: campo.showClear }),
        },
      };
    case 'autocomplete':
      // The field's options arrive as suggestions, and unless the field says otherwise a value has
      // to be picked from them.
      return {
        clase: 'autocomplete',
        entradas: { ...conTexto, suggestions: opciones, forceSelection: campo.forceSelection ?? true },
      };
    case 'date':
      return {
        clase: 'date',
        entradas: { ...conTexto, showTime: campo.showTime ?? false, minDate: campo.minDate, maxDate: campo.maxDate },
      };
    case 'checkbox':
    // These take no placeholder, so they get the common inputs alone.
    case 'color':
      return { clase: campo.type as ClaseCampo, entradas: comunes };
    case 'file':
      return { clase: 'file', entradas: { ...comunes, accept: campo.accept ?? 'image/*' } };
    // Reached by "text", "email", "tel" and unknown kinds. The first check keeps "email" and "tel"
    // as the input's type, while a kind such as "url" becomes "text".
    default:
      return {
        clase: 'text',
        entradas: {
          ...conTexto,
          type: campo.type === 'email' || campo.type === 'tel' ? campo.type : 'text',
          autocomplete: campo.autocomplete ?? null,
          readonly: soloLectura,
          maxlength: campo.maxlength ?? null,
        },
      };
  }
}
