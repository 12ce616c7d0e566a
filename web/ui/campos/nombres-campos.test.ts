/*
 * Checks the accessible names that choice fields give to their combobox element. Each test mounts
 * a real field with its inputs, finds the combobox in the rendered page and compares its computed
 * name with the whole expected string, so word order counts too.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, Validators } from '@angular/forms';
import { prepararKit } from '../../testing/kit-ui';
import { nombreAccesible } from '../../testing/nombre-accesible';
import { CustomAutocompleteComponent } from './custom-autocomplete.component';
import { CustomMultiselectComponent } from './custom-multiselect.component';
import { CustomSelectComponent } from './custom-select.component';

async function montar<T>(tipo: Type<T>, entradas: Record<string, unknown>): Promise<ComponentFixture<T>> {
  const fixture = TestBed.createComponent(tipo);
  for (const [nombre, valor] of Object.entries(entradas)) fixture.componentRef.setInput(nombre, valor);
  // The inputs are set before this first wait, so the template finds them in place when it is
  // first drawn.
  await fixture.whenStable();
  return fixture;
}

/**
 * Labels and values differ, so a name built from the raw value would fail.
 */
const opciones = [
  { label: 'Zacatecas', value: 'zac' },
  { label: 'Ángeles', value: 'ang' },
  { label: 'azul', value: 'azu' },
];

beforeEach(() => prepararKit());

describe('read with the field label first', () => {
  const combobox = (f: ComponentFixture<unknown>) => (f.nativeElement as HTMLElement).querySelector('[role="combobox"]')!;

  it.each<[string, unknown, string]>([
    ['a chosen option', 'ang', 'Categoría Ángeles'],
    ['nothing chosen', null, 'Categoría Selecciona una opción'],
  ])('select with %s', async (_caso, valor, nombre) => {
    // With null this control is invalid from the start, yet the expected name holds only label and
    // placeholder.
    const control = new FormControl(valor, Validators.required);
    const f = await montar(CustomSelectComponent, { control, options: opciones, label: 'Categoría' });
    expect(nombreAccesible(combobox(f))).toBe(nombre);
  });

  it('select follows its value; a tool bar one without a label says its placeholder first', async () => {
    const control = new FormControl('zac');
    const f = await montar(CustomSelectComponent, { control, options: opciones, label: 'Categoría' });
    control.setValue('azu');
    await f.whenStable();
    expect(nombreAccesible(combobox(f))).toBe('Categoría azul');
    // The three selects share one control, which holds 'azu' by now, so the later names also end
    // in 'azul'.
    const barra = await montar(CustomSelectComponent, { control, options: opciones, placeholder: 'Sucursal' });
    expect(nombreAccesible(combobox(barra))).toBe('Sucursal azul');
    const sinNada = await montar(CustomSelectComponent, { control, options: opciones });
    expect(nombreAccesible(combobox(sinNada))).toBe('azul');
  });

  // The multi-select already holds 'zac', but unlike the single select its name is expected to be
  // the label alone.
  it.each<[string, Type<unknown>, Record<string, unknown>]>([
    ['multi-select', CustomMultiselectComponent, { options: opciones, control: new FormControl(['zac']) }],
    ['autocomplete', CustomAutocompleteComponent, { control: new FormControl(null) }],
  ])('%s is named by its label', async (_tipo, tipo, entradas) => {
    const f = await montar(tipo, { ...entradas, label: 'Tipo de movimiento' });
    expect(nombreAccesible(combobox(f))).toBe('Tipo de movimiento');
  });
});
