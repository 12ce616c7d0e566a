/** Mounts a permission matrix (the business's or the console's) with the selections it emits. */
import { ModelSignal, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { prepararKit } from './kit-ui';

export async function montarMatriz<T extends { seleccion: ModelSignal<readonly string[]> }, C>(
  tipo: Type<T>,
  catalogo: C,
  seleccion: string[],
  readonly = false,
) {
  // Must precede createComponent, since TestBed can't be configured once a component exists; mount
  // one matrix per test.
  prepararKit();
  const f = TestBed.createComponent(tipo);
  f.componentRef.setInput('catalogo', catalogo);
  f.componentRef.setInput('seleccion', seleccion);
  f.componentRef.setInput('readonly', readonly);
  const emitidas: (readonly string[])[] = [];
  // Setting a model's input doesn't emit, so the starting selection is absent from emitidas, which
  // gathers just what the component itself sets.
  f.componentInstance.seleccion.subscribe((s) => emitidas.push(s));
  await f.whenStable();
  return { f, el: f.nativeElement as HTMLElement, emitidas };
}
