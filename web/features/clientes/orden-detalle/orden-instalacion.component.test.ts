/*
 * Checks the installation section of a work order: first the functions that decide who may edit
 * and what body is saved, then the component inside a host. montar signs in a user, sets the order
 * and answers the staff read before a test touches anything. A test then ticks or types, takes the
 * request, flushes an answer and looks at the view. The variables p and f are replaced on each
 * mount, and a request that no expectation took fails the test at the end.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { boton, estable, prepararPantallas, texto } from '../../../testing/pantallas';
import { PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import type { OrdenTrabajo } from '../ordenes/orden';
import { ordenDePrueba } from './orden-de-prueba';
import { OrdenInstalacionComponent } from './orden-instalacion.component';
import { cuerpoInstalacion, puedeEditarInstalacion, valoresInstalacion } from './orden-instalacion';

describe('installation rules of a work order', () => {
  // Either editing right is enough, but the state overrides them: a user with both still cannot
  // edit a delivered order. The rule receives the permission check as a function, so a list lookup
  // can replace the session.
  it.each([
    ['production only, in production', ['produccion_edit'], 'PRODUCCION', true],
    ['orders, in installation', ['ordenes_edit'], 'INSTALACION', true],
    ['orders, delivered', ['ordenes_edit', 'produccion_edit'], 'ENTREGADA', false],
    ['orders, cancelled', ['ordenes_edit'], 'CANCELADA', false],
    ['view only', ['ordenes_view'], 'PRODUCCION', false],
  ])('%s: editable %s', (_, permisos, estado, esperado) => {
    expect(puedeEditarInstalacion(estado, (p) => permisos.includes(p))).toBe(esperado);
  });

  it('sends blank texts and empty dates as null, and a missing checklist as an empty list', () => {
    // The type forbids a null checklist, so the cast is needed to pass one through
    // valoresInstalacion and see an empty list come out.
    const orden = ordenDePrueba({ instalacionChecklist: null as never });
    const valores = {
      ...valoresInstalacion(orden, 'America/Mexico_City'),
      instalacionDireccion: '  ',
      permisoNumero: ' ',
      instalacionNotas: '\n',
    };
    expect(cuerpoInstalacion(valores, [], [])).toEqual({
      instalacionDireccion: null,
      instalacionFecha: null,
      instaladorId: null,
      permisoNumero: null,
      permisoVigenciaHasta: null,
      instalacionNotas: null,
      instalacionChecklist: [],
    });
  });
});

/**
 * Writes each emitted order back into the input, so a server answer returns to the component as
 * its new orden.
 */
@Component({
  imports: [OrdenInstalacionComponent],
  template: `<app-orden-instalacion [orden]="orden()" (actualizada)="orden.set($event)" />`,
})
class Anfitrion {
  orden = signal<OrdenTrabajo>(ordenDePrueba());
}

/**
 * One step done and one open, so a stored tick can be told from one made during a test.
 */
const PASOS = [
  { clave: 'medidas', etiqueta: 'Medidas del sitio confirmadas', hecho: true },
  { clave: 'firma', etiqueta: 'Conformidad del cliente', hecho: false },
];
/**
 * 15:30 UTC is 09:30 in Mexico City, still 10 March, so the expected 10/03/2026 does not hinge on
 * a day change between the two zones.
 */
const CON_SITIO = ordenDePrueba({
  requiereInstalacion: true,
  instalacionDireccion: 'Av. Juárez 10',
  instalacionFecha: '2026-03-10T15:30:00Z',
  instalacionChecklist: PASOS,
});

let p: PipelinePrueba;
let f: ComponentFixture<Anfitrion>;
const el = () => f.nativeElement as HTMLElement;
/**
 * Looks the box up by its label on every call, so it reads the current DOM after a re-render; an
 * absent label throws here.
 */
const casilla = (etiqueta: string) =>
  [...el().querySelectorAll<HTMLElement>('app-custom-checkbox')].find((c) => c.textContent?.includes(etiqueta))!.querySelector('input')!;
const campo = (etiqueta: string) =>
  [...el().querySelectorAll<HTMLElement>('app-custom-input-text, app-custom-textarea')]
    .find((c) => c.textContent?.includes(etiqueta))!
    .querySelector<HTMLInputElement>('input, textarea')!;

async function montar(orden: OrdenTrabajo, permisos = ['ordenes_view', 'produccion_edit']) {
  p = prepararPantallas();
  p.session.setUser(usuarioPrueba({ permisos }));
  f = TestBed.createComponent(Anfitrion);
  f.componentInstance.orden.set(orden);
  await estable(f);
  // Answered for every order, even one without installation. The predicate compares url, which
  // excludes parameters passed separately, whereas the object form used elsewhere compares the
  // full URL.
  p.servidor.expectOne((r) => r.url === '/api/ordenes/personal').flush(sobre([{ label: 'Rosa Pérez', value: 3 }]));
  await estable(f);
}
async function pulsar(input: HTMLInputElement) {
  input.click();
  await estable(f);
}

describe('OrdenInstalacionComponent', () => {
  afterEach(() => {
    p.servidor.verify();
    f.destroy();
  });

  it('ticking the switch sends the flag alone and shows the site form once the answer arrives', async () => {
    await montar(ordenDePrueba());
    expect(texto(el())).toContain('Sin instalación');
    await pulsar(casilla('Esta orden requiere instalación'));
    const r = p.servidor.expectOne({ method: 'PATCH', url: '/api/ordenes/15' });
    // toEqual rejects further keys, so no site data may travel with the flag.
    expect(r.request.body).toEqual({ requiereInstalacion: true });
    r.flush(sobre(CON_SITIO));
    await estable(f);
    expect(texto(el())).toContain('Lista de verificación en sitio');
    expect(campo('Dirección del sitio').value).toBe('Av. Juárez 10');
    expect(casilla('Medidas del sitio confirmadas').checked).toBe(true);
  });

  it('a refused switch puts the box back and sends nothing more', async () => {
    await montar(ordenDePrueba());
    await pulsar(casilla('Esta orden requiere instalación'));
    // The click has already ticked the native box when the refusal arrives, and the order itself
    // has not changed, so the component has to put the box back on its own.
    p.servidor
      .expectOne({ method: 'PATCH', url: '/api/ordenes/15' })
      .flush(...fallo(409, 'La orden está cancelada: ya no se puede cambiar.'));
    await estable(f);
    expect(casilla('Esta orden requiere instalación').checked).toBe(false);
    expect(texto(el())).toContain('Sin instalación');
  });

  it('switching off and on again shows the stored address and date', async () => {
    await montar(CON_SITIO);
    await pulsar(casilla('Esta orden requiere instalación'));
    // Only the flag differs in this answer; address and date stay in the order, and the form must
    // show them again after the second switch.
    p.servidor.expectOne({ method: 'PATCH', url: '/api/ordenes/15' }).flush(sobre({ ...CON_SITIO, requiereInstalacion: false }));
    await estable(f);
    expect(texto(el())).toContain('Sin instalación');
    await pulsar(casilla('Esta orden requiere instalación'));
    p.servidor.expectOne({ method: 'PATCH', url: '/api/ordenes/15' }).flush(sobre(CON_SITIO));
    await estable(f);
    expect(campo('Dirección del sitio').value).toBe('Av. Juárez 10');
    expect(el().querySelector<HTMLInputElement>('app-custom-date input')!.value).toContain('10/03/2026');
  });

  it('a refused save keeps what was typed and ticked', async () => {
    await montar(CON_SITIO);
    const direccion = campo('Dirección del sitio');
    direccion.value = '  Calle 5 de Mayo 22  ';
    // Assigning value from code fires no event, and the form control learns of the text only
    // through input.
    direccion.dispatchEvent(new Event('input'));
    await pulsar(casilla('Conformidad del cliente'));
    boton(el(), 'Guardar instalación').click();
    await estable(f);
    const r = p.servidor.expectOne({ method: 'PUT', url: '/api/ordenes/15/instalacion' });
    // The address goes out trimmed, while the field checked after the 422 still holds its outer
    // spaces. In the checklist, medidas comes ticked from the stored order and firma from the
    // click above.
    expect(r.request.body).toMatchObject({
      instalacionDireccion: 'Calle 5 de Mayo 22',
      instalacionChecklist: [
        { clave: 'medidas', etiqueta: 'Medidas del sitio confirmadas', hecho: true },
        { clave: 'firma', etiqueta: 'Conformidad del cliente', hecho: true },
      ],
    });
    r.flush(...fallo(422, 'El instalador no existe o no tiene ese permiso.'));
    await estable(f);
    expect(p.toasts.map((t) => t.detail)).toContain('El instalador no existe o no tiene ese permiso.');
    expect(campo('Dirección del sitio').value).toBe('  Calle 5 de Mayo 22  ');
    expect(casilla('Conformidad del cliente').checked).toBe(true);
  });

  it('a delivered order shows its data read-only, with no switch and no save', async () => {
    // The user holds both editing rights, so the ENTREGADA state alone accounts for the read-only
    // view.
    await montar({ ...CON_SITIO, estado: 'ENTREGADA', instaladaEn: '2026-03-10T18:00:00Z' }, ['ordenes_edit', 'produccion_edit']);
    expect(texto(el())).not.toContain('Esta orden requiere instalación');
    expect(texto(el())).not.toContain('Guardar instalación');
    expect(texto(el())).toContain('Instalada el 10/03/2026');
    expect(campo('Dirección del sitio').disabled).toBe(true);
  });
});
