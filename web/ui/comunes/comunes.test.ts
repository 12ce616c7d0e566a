/*
 * Tests the shared interface pieces: button, message, empty state, common lists and branch
 * selector. Components are rendered in TestBed and judged by their DOM and by what their outputs
 * emit, with the outputs collected into arrays. The outer setup runs before each test; the branch
 * selector's tests then discard that module and build their own, because they need a replaced
 * session.
 */
import { Component, Type, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { By } from '@angular/platform-browser';
import { SessionService } from '../../core/sesion/session.service';
import { prepararKit } from '../../testing/kit-ui';
import { CustomSelectComponent } from '../campos/custom-select.component';
import { CustomButtonComponent } from './custom-button.component';
import { CustomEmptyStateComponent } from './custom-empty-state.component';
import { CustomMessageComponent } from './custom-message.component';
import { FORMATO_ACTIVO, OPCIONES_ACTIVO, ZONAS_HORARIAS } from './listas-compartidas';
import { SelectorSucursalComponent } from './selector-sucursal.component';
import { nombreSucursal } from './sucursales';

/**
 * Sets the inputs before the first stable render, so a test starts from the finished drawing.
 * Tests that look at an earlier moment create their component by hand.
 */
async function montar<T>(tipo: Type<T>, entradas: Record<string, unknown> = {}): Promise<ComponentFixture<T>> {
  const f = TestBed.createComponent(tipo);
  for (const [k, v] of Object.entries(entradas)) f.componentRef.setInput(k, v);
  await f.whenStable();
  return f;
}
const el = (f: ComponentFixture<unknown>) => f.nativeElement as HTMLElement;

/**
 * An empty page, there only so that the route 'destino' has something to show.
 */
@Component({ template: '' })
class Destino {}

beforeEach(async () => {
  // Both calls configure the test module, and TestBed refuses further configuration once a
  // component has been created, so they belong here and not inside a test.
  await TestBed.configureTestingModule({ imports: [CustomButtonComponent] }).compileComponents();
  prepararKit([provideRouter([{ path: 'destino', component: Destino }])]);
});

describe('CustomButtonComponent', () => {
  it('with a tooltip is the same button at once, carrying the translated tooltip for the page', async () => {
    const f = TestBed.createComponent(CustomButtonComponent);
    f.componentRef.setInput('icon', 'pi pi-save');
    f.componentRef.setInput('tooltip', 'core.actions.save');
    // The synchronous render lets the button be seen before anything asynchronous has finished;
    // montar would already have waited.
    f.detectChanges();
    const boton = el(f).querySelector('button');
    expect(boton).not.toBeNull();
    await f.whenStable();
    // `toBe` compares identity: the button must be the very same element after settling, not an
    // equal one drawn in its place, which would lose focus or a press under way.
    expect(el(f).querySelector('button')).toBe(boton);
    // `closest` begins at the button itself and goes up, so the tooltip text may sit on the button
    // or on a wrapper around it.
    expect(boton!.closest<HTMLElement>('.app-boton-ayuda')!.dataset['pista']).toBe('Guardar');
  });

  it('with loading shows the spinner, cannot be clicked and emits nothing', async () => {
    const f = await montar(CustomButtonComponent, { label: 'core.actions.save', loading: true });
    const clics: unknown[] = [];
    f.componentInstance.clicked.subscribe((e) => clics.push(e));
    const boton = el(f).querySelector('button')!;
    expect(boton.disabled).toBe(true);
    expect(boton.classList).toContain('p-button-loading');
    expect(boton.textContent).toContain('Guardar');
    // The browser drops a click on a disabled button, so an empty list here follows from the
    // disabled state checked above.
    boton.click();
    expect(clics).toEqual([]);
  });

  it('a plain button emits its click', async () => {
    const f = await montar(CustomButtonComponent, { label: 'Nuevo', icon: 'pi pi-plus' });
    const clics: unknown[] = [];
    f.componentInstance.clicked.subscribe((e) => clics.push(e));
    el(f).querySelector('button')!.click();
    expect(clics).toHaveLength(1);
  });

  it('an icon-only button is announced with the translated accessible name', async () => {
    const f = await montar(CustomButtonComponent, { icon: 'pi pi-times', ariaLabel: 'core.actions.cancel' });
    expect(el(f).querySelector('button')!.getAttribute('aria-label')).toBe('Cancelar');
    expect(el(f).querySelector('button')!.classList).toContain('p-button-icon-only');
  });

  // Three states are told apart: true and false are written as text in the attribute, while an
  // input left unset writes no attribute at all.
  it('says on the button itself whether what it opens is open, and says nothing unless told', async () => {
    const f = await montar(CustomButtonComponent, { label: 'Agregar variante', expanded: false });
    const boton = el(f).querySelector('button')!;
    expect(boton.getAttribute('aria-expanded')).toBe('false');
    f.componentRef.setInput('expanded', true);
    await f.whenStable();
    expect(boton.getAttribute('aria-expanded')).toBe('true');
    // The host element must stay without the attribute, as the focus and the role are on the inner
    // button.
    expect(el(f).hasAttribute('aria-expanded')).toBe(false);
    const sinDecir = await montar(CustomButtonComponent, { label: 'Nuevo' });
    expect(el(sinDecir).querySelector('button')!.hasAttribute('aria-expanded')).toBe(false);
  });

  it('keeps its icon out of its name', async () => {
    const f = await montar(CustomButtonComponent, { label: 'Nuevo traspaso', icon: 'pi pi-truck' });
    expect(el(f).querySelector('.pi-truck')!.getAttribute('aria-hidden')).toBe('true');
  });

  it('with routerLink it is a link that navigates and emits nothing', async () => {
    const f = await montar(CustomButtonComponent, { label: 'Ir', routerLink: '/destino', block: true });
    const clics: unknown[] = [];
    f.componentInstance.clicked.subscribe((e) => clics.push(e));
    const enlace = el(f).querySelector('a')!;
    expect(enlace.getAttribute('href')).toBe('/destino');
    expect(el(f).querySelector('button')).toBeNull();
    enlace.click();
    // The router navigates asynchronously, so the address can be read only after this wait.
    await f.whenStable();
    expect(TestBed.inject(Router).url).toBe('/destino');
    // The link does the work alone: a handler on `clicked` would not run for a button given a
    // routerLink.
    expect(clics).toEqual([]);
    expect(el(f).classList).toContain('app-boton-bloque');
  });
});

/**
 * A host component is needed because montar sets inputs only and cannot put content between the
 * tags.
 */
@Component({
  imports: [CustomMessageComponent],
  template: `<app-custom-message severity="warn" [text]="texto()"><b>Contenido propio</b></app-custom-message>`,
})
class AnfitrionMensaje {
  texto = signal('core.form.invalid');
}

describe('CustomMessageComponent', () => {
  it('shows the text only when both text and content are given, else the content', async () => {
    const f = TestBed.createComponent(AnfitrionMensaje);
    await f.whenStable();
    expect(el(f).textContent).toContain('Revisa los campos marcados en rojo');
    expect(el(f).textContent).not.toContain('Contenido propio');
    // Emptying the text on the live component also proves that the choice between text and content
    // is made again on change.
    f.componentInstance.texto.set('');
    await f.whenStable();
    expect(el(f).textContent).toContain('Contenido propio');
  });
});

describe('CustomEmptyStateComponent', () => {
  // With no inputs set, the texts expected here are the component's own defaults.
  it('shows the default texts and no button without actionLabel', async () => {
    const f = await montar(CustomEmptyStateComponent);
    expect(el(f).querySelector('h2')!.textContent).toBe('Sin información');
    expect(el(f).textContent).toContain('Cuando haya datos disponibles aparecerán en esta sección.');
    expect(el(f).querySelector('button')).toBeNull();
  });

  it('with an empty description shows no second line; with actionLabel a button that reports', async () => {
    // An empty description is not the same as none: left out, the default sentence would appear,
    // while '' removes the paragraph.
    const f = await montar(CustomEmptyStateComponent, { description: '', actionLabel: 'Nuevo cliente' });
    let acciones = 0;
    f.componentInstance.action.subscribe(() => acciones++);
    expect(el(f).querySelector('p')).toBeNull();
    el(f).querySelector('button')!.click();
    expect(acciones).toBe(1);
  });
});

describe('shared lists and branch names', () => {
  const sucursales = [
    { id: 's1', nombre: 'Matriz' },
    { id: 's2', nombre: 'Centro' },
  ];

  // No id, null or empty, gives a dash. An id missing from the list, such as 's9', gives a general
  // name, so a reader can tell "no branch" from "a branch not listed".
  it.each([
    [null, '—'],
    ['', '—'],
    ['s2', 'Centro'],
    ['s9', 'Otra sucursal'],
  ])('nombreSucursal(%j) → %s', (id, nombre) => {
    expect(nombreSucursal(sucursales, id)).toBe(nombre);
  });

  it('keeps the zone list in its order, with valid IANA names', () => {
    // The count and both ends are pinned, so adding, removing or moving a zone at either end means
    // changing this test as well.
    expect(ZONAS_HORARIAS).toHaveLength(21);
    expect(ZONAS_HORARIAS[0]).toEqual({ label: 'Ciudad de México (Centro)', value: 'America/Mexico_City' });
    expect(ZONAS_HORARIAS.at(-1)).toEqual({ label: 'Nueva York', value: 'America/New_York' });
    // Intl.DateTimeFormat throws a RangeError for a time zone it does not know, which makes it the
    // validity check here.
    for (const z of ZONAS_HORARIAS) expect(() => new Intl.DateTimeFormat('es', { timeZone: z.value })).not.toThrow();
  });

  it('active flags read "Activo"/"Inactivo" with success and danger tags', () => {
    expect(OPCIONES_ACTIVO).toEqual([
      { label: 'Activo', value: true },
      { label: 'Inactivo', value: false },
    ]);
    expect(FORMATO_ACTIVO).toEqual([
      { value: true, severity: 'success' },
      { value: false, severity: 'danger' },
    ]);
  });
});

describe('SelectorSucursalComponent', () => {
  async function montarSelector(sucursales: { id: string; nombre: string; codigo: string }[]) {
    TestBed.resetTestingModule();
    prepararKit([{ provide: SessionService, useValue: { sucursales: signal(sucursales), sucursalId: signal('s2') } }]);
    const f = TestBed.createComponent(SelectorSucursalComponent);
    const emitidos: unknown[] = [];
    // Subscribed before the first render settles, so an emission during start-up would be caught
    // and fail the later check for an empty list.
    f.componentInstance.cambio.subscribe((id) => emitidos.push(id));
    await f.whenStable();
    return { f, emitidos };
  }

  // A single branch leaves nothing to choose, so the select is missing from the page altogether.
  it('is not drawn for a user with one branch', async () => {
    const { f } = await montarSelector([{ id: 's1', nombre: 'Matriz', codigo: 'MAT' }]);
    expect(el(f).querySelector('p-select')).toBeNull();
  });

  it('starts at the active branch, emits nothing until the choice changes, then the chosen id', async () => {
    const { f, emitidos } = await montarSelector([
      { id: 's1', nombre: 'Matriz', codigo: 'MAT' },
      { id: 's2', nombre: 'Centro', codigo: 'CEN' },
    ]);
    expect(el(f).textContent).toContain('Centro');
    expect(el(f).querySelector('.p-select-clear-icon')).toBeNull();
    expect(emitidos).toEqual([]);
    // The choice is made through the inner select's own form control, which spares the test from
    // opening the panel.
    const select = f.debugElement.query(By.directive(CustomSelectComponent)).componentInstance as CustomSelectComponent;
    const control = select.control();
    control.setValue('s2');
    expect(emitidos).toEqual([]);
    control.setValue('s1');
    control.setValue(null);
    // Setting 's2' repeats the current value and emits nothing; 's1' is a change and is emitted.
    // Null then comes out as 's2', the session's active branch, which the emission of 's1' did not
    // alter, so listeners get an id even when the control is emptied.
    expect(emitidos).toEqual(['s1', 's2']);
  });
});
