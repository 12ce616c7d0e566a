/** Helpers of the screen tests of every area: open a screen, type, send, read what it shows. */
import { EnvironmentProviders, Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { TestRequest } from '@angular/common/http/testing';
import { Routes } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { providePrimeNG } from 'primeng/config';
import { vi } from 'vitest';
import { simularMatchMedia } from './kit-ui';
import { PantallaVaciaComponent, PipelinePrueba, prepararPipeline } from './pipeline-http';

/** The request pipeline, the control kit and a router whose other addresses show an empty screen. */
export function prepararPantallas(rutas: Routes = [], providers: (Provider | EnvironmentProviders)[] = []): PipelinePrueba {
  simularMatchMedia();
  localStorage.clear();
  return prepararPipeline({
    rutas: [...rutas, { path: '**', component: PantallaVaciaComponent }],
    providers: [providePrimeNG({ theme: 'none' }), ...providers],
  });
}

/** Opens an address through the router and answers the screen that it shows. */
export async function abrir<T>(url: string, tipo: Type<T>): Promise<{ harness: RouterTestingHarness; pantalla: T; el: HTMLElement }> {
  const harness = await RouterTestingHarness.create();
  const pantalla = await harness.navigateByUrl(url, tipo);
  await harness.fixture.whenStable();
  return { harness, pantalla, el: harness.routeNativeElement! };
}

/** A screen built without the router, with its inputs set. */
export async function crear<T>(
  tipo: Type<T>,
  entradas: Record<string, unknown> = {},
): Promise<{ fixture: ComponentFixture<T>; el: HTMLElement }> {
  const fixture = TestBed.createComponent(tipo);
  for (const [nombre, valor] of Object.entries(entradas)) fixture.componentRef.setInput(nombre, valor);
  fixture.detectChanges();
  await fixture.whenStable();
  return { fixture, el: fixture.nativeElement as HTMLElement };
}

/** Types into the input inside the element that matches, as a user would. */
export function escribir(raiz: HTMLElement, selector: string, valor: string): void {
  const anfitrion = raiz.querySelector(selector);
  const campo = (anfitrion?.matches('input') ? anfitrion : anfitrion?.querySelector('input')) as HTMLInputElement | null;
  if (!campo) throw new Error(`No hay campo en ${selector}`);
  campo.value = valor;
  campo.dispatchEvent(new Event('input'));
  campo.dispatchEvent(new Event('blur'));
}

export function enviar(raiz: HTMLElement): void {
  const form = raiz.querySelector('form');
  if (!form) throw new Error('No hay formulario');
  form.dispatchEvent(new Event('submit'));
}

export const texto = (raiz: HTMLElement) => (raiz.textContent ?? '').replace(/\s+/g, ' ').trim();

export function boton(raiz: HTMLElement, etiqueta: string): HTMLButtonElement {
  const encontrado = [...raiz.querySelectorAll('button')].find((b) => (b.textContent ?? '').includes(etiqueta));
  if (!encontrado) throw new Error(`No hay botón «${etiqueta}»`);
  return encontrado;
}

/** The query parameters of a request the testing backend holds, as one record. */
export const consultaDe = (peticion: TestRequest): Record<string, string | null> =>
  Object.fromEntries(peticion.request.params.keys().map((k) => [k, peticion.request.params.get(k)]));

/** Lets the tasks already queued run (timers of zero, the browser's own events): no clock is waited on. */
export const tareasPendientes = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Presses "next page" of the paginated table in `raiz` and lets the screen settle. The paginator
 * starts once the frame showing the first read is painted, so it is waited for by its presence.
 */
export async function siguientePagina(fixture: ComponentFixture<unknown>, raiz: HTMLElement): Promise<void> {
  await vi.waitFor(
    async () => {
      await fixture.whenStable();
      if (!raiz.querySelector('.p-paginator-next')) throw new Error('Sin paginador todavía');
    },
    { timeout: 10_000 },
  );
  raiz.querySelector<HTMLButtonElement>('.p-paginator-next')!.click();
  await estable(fixture);
}

/** Lets pending promises and timers of zero run, then draws the screen again. */
export async function estable(fixture: ComponentFixture<unknown>): Promise<void> {
  await fixture.whenStable();
  await tareasPendientes();
  fixture.detectChanges();
  await fixture.whenStable();
}
