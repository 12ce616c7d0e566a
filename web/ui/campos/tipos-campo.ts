import { Type, signal } from '@angular/core';

/** The field components a form or a table filter may draw; each is fetched by the first that needs it. */
export type ClaseCampo =
  'text' | 'number' | 'password' | 'textarea' | 'select' | 'multiselect' | 'autocomplete' | 'date' | 'checkbox' | 'color' | 'file';

const CARGADORES: Record<ClaseCampo, () => Promise<Type<unknown>>> = {
  text: () => import('./custom-input-text.component').then((m) => m.CustomInputTextComponent),
  number: () => import('./custom-input-number.component').then((m) => m.CustomInputNumberComponent),
  password: () => import('./custom-input-password.component').then((m) => m.CustomInputPasswordComponent),
  textarea: () => import('./custom-textarea.component').then((m) => m.CustomTextareaComponent),
  select: () => import('./custom-select.component').then((m) => m.CustomSelectComponent),
  multiselect: () => import('./custom-multiselect.component').then((m) => m.CustomMultiselectComponent),
  autocomplete: () => import('./custom-autocomplete.component').then((m) => m.CustomAutocompleteComponent),
  date: () => import('./custom-date.component').then((m) => m.CustomDateComponent),
  checkbox: () => import('./custom-checkbox.component').then((m) => m.CustomCheckboxComponent),
  color: () => import('./custom-color-picker.component').then((m) => m.CustomColorPickerComponent),
  file: () => import('./custom-file-uploader.component').then((m) => m.CustomFileUploaderComponent),
};

export const CLASES_CAMPO = Object.keys(CARGADORES) as ClaseCampo[];

const cargados = new Map<ClaseCampo, Type<unknown>>();
const enCamino = new Map<ClaseCampo, Promise<void>>();
// Read by templates, so a form shows its fields the moment their code arrives.
const llegadas = signal(0);

/** The component once fetched; reading it inside a template or computed follows later arrivals. */
export function componenteCampo(clase: ClaseCampo): Type<unknown> | undefined {
  llegadas();
  return cargados.get(clase);
}

export function camposCargados(clases: Iterable<ClaseCampo>): boolean {
  llegadas();
  for (const clase of clases) if (!cargados.has(clase)) return false;
  return true;
}

/** Fetches what is missing; a failed fetch is forgotten, so the next form asks again. */
export function cargarCampos(clases: Iterable<ClaseCampo>): Promise<void> {
  const pedidos = [...new Set(clases)].map((clase) => {
    if (cargados.has(clase)) return Promise.resolve();
    let pedido = enCamino.get(clase);
    if (!pedido) {
      pedido = CARGADORES[clase]()
        .then((tipo) => {
          cargados.set(clase, tipo);
          llegadas.update((n) => n + 1);
        })
        .finally(() => enCamino.delete(clase));
      enCamino.set(clase, pedido);
    }
    return pedido;
  });
  return Promise.all(pedidos).then(() => undefined);
}
