/** Opens the material dialogs as a person does, and reads and drives their fields and buttons. */
import { Type, signal } from '@angular/core';
import { ComponentFixture } from '@angular/core/testing';
import type { FilaMaterial } from '../../catalogo';
import { MenuService } from '../../../core/shell/menu.service';
import { boton, crear, estable, prepararPantallas, texto } from '../../../testing/pantallas';
import { PipelinePrueba, usuarioPrueba } from '../../../testing/pipeline-http';
import { ViewportService } from '../../../ui/tablas/viewport.service';

export const EDITA = ['materiales_view', 'materiales_create', 'materiales_edit'];
export const SUCURSALES = [
  { id: 1, nombre: 'Matriz Coyoacán', codigo: 'MTZ' },
  { id: 2, nombre: 'Sucursal Centro', codigo: 'CEN' },
];
export const LONA: FilaMaterial = {
  id: 2,
  codigo: 'LON-F13',
  nombre: 'Lona front 13 oz',
  unidad: 'METROS2',
  costoUnitario: 32.5,
  minimo: 50,
  activo: true,
  existencia: 120,
  minimoSucursal: 0,
  estado: 'NORMAL',
  valor: 3900,
  ubicacion: null,
};

/** The screen pipeline and the fixture of the dialog last opened. */
export let p: PipelinePrueba;
export let f: ComponentFixture<unknown>;

/** A dialog open on the lona for a user of both branches, Matriz active. */
export async function abrir<T>(tipo: Type<T>, entradas: Record<string, unknown> = {}, permisos = EDITA, sucursales = SUCURSALES) {
  p = prepararPantallas(
    [],
    [
      { provide: ViewportService, useValue: { esTelefono: signal(false) } },
      { provide: MenuService, useValue: { isDesktop: signal(true) } },
    ],
  );
  p.session.setUser(usuarioPrueba({ permisos, sucursales, sucursalId: 1 }));
  const { fixture } = await crear(tipo, { material: LONA, visible: true, ...entradas });
  f = fixture;
  return fixture.componentInstance;
}

// What a person sees and touches in the open dialog.
export const caja = () => document.body.querySelector<HTMLElement>('.p-dialog')!;
export const cuerpo = () => texto(document.body);
export const titulo = () => texto(caja().querySelector('.p-dialog-title')!);
export const subtitulo = () => texto(caja().querySelector('.app-dialogo-subtitulo')!);
export const abierto = () => document.body.querySelector('.p-dialog') !== null;

/** The input of the field labelled `etiqueta` (its label's start) inside `raiz`. */
export function entrada(etiqueta: string, raiz: ParentNode = caja()): HTMLInputElement {
  const rotulo = [...raiz.querySelectorAll<HTMLLabelElement>('label[for]')].find((l) => texto(l).startsWith(etiqueta));
  const campo = rotulo && document.getElementById(rotulo.htmlFor);
  if (!campo) throw new Error(`No hay campo «${etiqueta}»`);
  return (campo.matches('input, textarea') ? campo : campo.querySelector('input, textarea')) as HTMLInputElement;
}
/** The messages shown under the field labelled `etiqueta`. */
export const errores = (etiqueta: string, raiz: ParentNode = caja()) =>
  texto(entrada(etiqueta, raiz).closest('app-custom-field')!.querySelector('.app-field-errors') ?? document.createElement('i'));

export async function teclear(etiqueta: string, valor: string, raiz: ParentNode = caja()): Promise<void> {
  const campo = entrada(etiqueta, raiz);
  campo.value = valor;
  campo.dispatchEvent(new Event('input'));
  campo.dispatchEvent(new Event('blur'));
  await estable(f);
}
export async function elegir(etiqueta: string, opcion: string, raiz: ParentNode = caja()): Promise<void> {
  const selector = [...raiz.querySelectorAll<HTMLElement>('app-custom-select')].find((s) =>
    texto(s.querySelector('label')!).startsWith(etiqueta),
  )!;
  const opciones = () => [...document.body.querySelectorAll<HTMLElement>('[role="option"]')];
  selector.querySelector<HTMLElement>('.p-select')!.click();
  await estable(f);
  // Right after a choice the first press may only close the list still going away; a second opens it.
  if (opciones().length === 0) {
    selector.querySelector<HTMLElement>('.p-select')!.click();
    await estable(f);
  }
  const eleccion = opciones().find((o) => texto(o) === opcion);
  if (!eleccion) throw new Error(`No hay opción «${opcion}»`);
  eleccion.click();
  await estable(f);
}
/** The option a select shows as chosen. */
export const elegida = (etiqueta: string, raiz: ParentNode = caja()) =>
  texto(
    [...raiz.querySelectorAll<HTMLElement>('app-custom-select')]
      .find((s) => texto(s.querySelector('label')!).startsWith(etiqueta))!
      .querySelector('.p-select-label')!,
  );
export async function pulsar(nombre: string, raiz: HTMLElement = caja()): Promise<void> {
  boton(raiz, nombre).click();
  await estable(f);
}
