import { Type, signal } from '@angular/core';
import { ComponentFixture } from '@angular/core/testing';
import type { FilaMaterial } from '../../catalogo';
import { MenuService } from '../../../core/shell/menu.service';
import { crear, prepararPantallas, texto } from '../../../testing/pantallas';
import { PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { ViewportService } from '../../../ui/tablas/viewport.service';
import { ExistenciasMaterialDialogComponent } from './existencias-material-dialog.component';
import { MaterialDialogComponent } from './material-dialog.component';
import { MovimientoMaterialDialogComponent } from './movimiento-material-dialog.component';
import { ProveedoresMaterialDialogComponent } from './proveedores-material-dialog.component';
import { TraspasoMaterialDialogComponent } from './traspaso-material-dialog.component';

const EDITA = ['materiales_view', 'materiales_create', 'materiales_edit'];
const SUCURSALES = [
  { id: 1, nombre: 'Matriz Coyoacán', codigo: 'MTZ' },
  { id: 2, nombre: 'Sucursal Centro', codigo: 'CEN' },
];
const LONA: FilaMaterial = {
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

let p: PipelinePrueba;
afterEach(() => p.servidor.verify());

/** A dialog open on the lona for a user of both branches, Matriz active. */
async function abrir<T>(tipo: Type<T>, entradas: Record<string, unknown> = {}, permisos = EDITA, sucursales = SUCURSALES) {
  p = prepararPantallas(
    [],
    [
      { provide: ViewportService, useValue: { esTelefono: signal(false) } },
      { provide: MenuService, useValue: { isDesktop: signal(true) } },
    ],
  );
  p.session.setUser(usuarioPrueba({ permisos, sucursales, sucursalId: 1 }));
  const { fixture } = await crear(tipo, { material: LONA, visible: true, ...entradas });
  // The cases reach the dialogs' protected state, as their templates do.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return { fixture, d: fixture.componentInstance as any };
}
const asentar = async (f: ComponentFixture<unknown>) => {
  await f.whenStable();
  f.detectChanges();
};
const cuerpo = () => texto(document.body);

describe('MaterialDialogComponent', () => {
  it('a new material starts on pieces with the reference help; a row shows the averaging help', async () => {
    const { fixture, d } = await abrir(MaterialDialogComponent, { material: null });
    expect([d['titulo'](), d['form'].getRawValue().unidad]).toEqual(['Nuevo material', 'PIEZAS']);
    expect(cuerpo()).toContain('Costo de referencia; las compras lo promedian.');
    fixture.componentRef.setInput('material', LONA);
    await asentar(fixture);
    expect(d['titulo']()).toBe('Editar material');
    expect(cuerpo()).toContain('Las compras lo recalculan con el promedio ponderado.');
  });

  it.each([
    ['a blank code', { codigo: '   ' }, 'codigo', ['required']],
    ['a code with a blank', { codigo: 'TIN PLS' }, 'codigo', ['pattern']],
    ['a code with an accented letter', { codigo: 'TINTÁ' }, 'codigo', ['pattern']],
    ['a code of 41 characters', { codigo: 'A'.repeat(41) }, 'codigo', ['maxlength']],
    ['a blank name', { nombre: '  ' }, 'nombre', ['required']],
    ['a negative cost', { costoUnitario: -0.5 }, 'costoUnitario', ['min']],
    ['a negative minimum', { minimo: -1 }, 'minimo', ['min']],
  ])('refuses %s, sends nothing and keeps what was typed', async (_caso, cambio, campo, errores) => {
    const { fixture, d } = await abrir(MaterialDialogComponent, { material: null });
    d['form'].patchValue({ codigo: 'TIN-PLS-BCO', nombre: 'Tinta plastisol blanca', ...cambio });
    document.body.querySelector('app-material-dialog form, .p-dialog form')!.dispatchEvent(new Event('submit'));
    await asentar(fixture);
    expect(Object.keys(d['form'].controls[campo].errors ?? {})).toEqual(errores);
    expect(p.toasts.map((t) => t.detail)).toEqual(['Revisa los campos marcados en rojo']);
    expect(d['form'].getRawValue()).toMatchObject(cambio);
    expect(d.visible()).toBe(true);
  });

  it('saves the code in capitals; a refusal from the server keeps the dialog open as typed', async () => {
    const { fixture, d } = await abrir(MaterialDialogComponent, { material: null });
    d['form'].patchValue({ codigo: 'tin-pls-bco', nombre: ' Tinta plastisol blanca ', costoUnitario: 350.5 });
    d.guardar();
    const alta = p.servidor.expectOne('/api/materiales');
    expect(alta.request.body).toEqual({
      codigo: 'TIN-PLS-BCO',
      nombre: 'Tinta plastisol blanca',
      unidad: 'PIEZAS',
      costoUnitario: 350.5,
      minimo: 0,
      activo: true,
    });
    alta.flush(...fallo(422, 'Ya existe un material con el código TIN-PLS-BCO.'));
    await asentar(fixture);
    expect([d.visible(), d['pending'](), d['form'].getRawValue().codigo]).toEqual([true, false, 'tin-pls-bco']);
    expect(p.toasts.at(-1)?.detail).toBe('Ya existe un material con el código TIN-PLS-BCO.');

    fixture.componentRef.setInput('material', LONA);
    const guardados: unknown[] = [];
    d.guardado.subscribe((m: unknown) => guardados.push(m));
    d.guardar();
    const edicion = p.servidor.expectOne('/api/materiales/2');
    expect(edicion.request.method).toBe('PATCH');
    edicion.flush(sobre({ ...LONA, nombre: 'otro' }));
    await asentar(fixture);
    expect([d.visible(), guardados.length]).toEqual([false, 1]);
  });
});

describe('MovimientoMaterialDialogComponent', () => {
  it.each([
    ['AJUSTE', 0, { materialId: 2, tipo: 'AJUSTE', cantidad: 0, motivo: null }],
    ['ENTRADA', 5, { materialId: 2, tipo: 'ENTRADA', cantidad: 5, motivo: null, costoUnitario: null }],
  ])('%s with %s is sent as %j', async (tipo, cantidad, esperado) => {
    const { d } = await abrir(MovimientoMaterialDialogComponent, { tipoInicial: tipo });
    d['form'].patchValue({ cantidad });
    expect(d['form'].valid).toBe(true);
    d.guardar();
    const peticion = p.servidor.expectOne('/api/materiales/movimientos');
    expect(peticion.request.body).toEqual(esperado);
    peticion.flush(sobre({ id: 1 }));
  });

  it.each(['ENTRADA', 'SALIDA', 'MERMA'])('%s of 0 is refused with the minimum 0.001', async (tipo) => {
    const { fixture, d } = await abrir(MovimientoMaterialDialogComponent, { tipoInicial: tipo });
    d['form'].patchValue({ cantidad: 0 });
    d['form'].controls.cantidad.markAsTouched();
    await asentar(fixture);
    expect(d['form'].controls.cantidad.errors).toEqual({ min: { min: 0.001, actual: 0 } });
    expect(cuerpo()).toContain('El valor mínimo es 0.001');
  });

  it('switching from an entry to an exit hides the cost and sends none; waste keeps the title', async () => {
    const { fixture, d } = await abrir(MovimientoMaterialDialogComponent, { tipoInicial: 'ENTRADA' });
    const costo = () => d['campos']().find((c: { name: string }) => c.name === 'costoUnitario').show;
    d['form'].patchValue({ cantidad: 2, costoUnitario: -3 });
    expect(costo()).toBe(true);
    d['form'].controls.tipo.setValue('SALIDA');
    await asentar(fixture);
    expect([costo(), d['titulo'](), d['form'].valid]).toEqual([false, 'Registrar movimiento', true]);
    d['form'].controls.tipo.setValue('MERMA');
    expect(d['titulo']()).toBe('Registrar movimiento');
    d['form'].controls.tipo.setValue('AJUSTE');
    await asentar(fixture);
    expect([d['titulo'](), cuerpo()]).toEqual(['Ajustar existencia', expect.stringContaining('Cantidad contada (metros²)')]);
    d.guardar();
    const peticion = p.servidor.expectOne('/api/materiales/movimientos');
    expect(peticion.request.body).not.toHaveProperty('costoUnitario');
    peticion.flush(...fallo(422, 'No hay suficiente lona.'));
    await asentar(fixture);
    expect([d.visible(), d['form'].getRawValue().cantidad]).toEqual([true, 2]);
  });

  it('with the list on another branch the subtitle says where it applies instead of quoting the stock', async () => {
    const { fixture, d } = await abrir(MovimientoMaterialDialogComponent, { existenciaDeActiva: true });
    expect(d['subtitulo']()).toBe('Lona front 13 oz · hay 120 m² en Matriz Coyoacán.');
    fixture.componentRef.setInput('existenciaDeActiva', false);
    expect(d['subtitulo']()).toBe('Lona front 13 oz · se aplica en Matriz Coyoacán.');
  });
});

describe('TraspasoMaterialDialogComponent', () => {
  it('a user of a single branch sees only the message about needing two', async () => {
    await abrir(TraspasoMaterialDialogComponent, {}, EDITA, SUCURSALES.slice(0, 1));
    expect(cuerpo()).toContain('Necesitas acceso a al menos dos sucursales para traspasar.');
    expect(document.body.querySelector('.p-dialog form')).toBeNull();
  });

  it('starts from the active branch to the other; an origin equal to the destination marks "Hacia" and sends nothing', async () => {
    const { fixture, d } = await abrir(TraspasoMaterialDialogComponent);
    expect(d['form'].getRawValue()).toEqual({ sucursalOrigenId: 1, sucursalDestinoId: 2, cantidad: null, motivo: '' });
    expect(cuerpo()).toContain('Hay 120 m².');
    d['form'].patchValue({ sucursalOrigenId: 2, cantidad: 20 });
    await asentar(fixture);
    expect(cuerpo()).not.toContain('Hay 120 m².');
    d['form'].patchValue({ sucursalDestinoId: 2 });
    d.guardar();
    p.servidor.expectNone('/api/materiales/traspasos');
    expect([d['form'].controls.sucursalDestinoId.errors, d['form'].controls.sucursalDestinoId.touched]).toEqual([{ required: true }, true]);
    d['form'].patchValue({ sucursalDestinoId: 1, motivo: ' Reabasto ' });
    d.guardar();
    const peticion = p.servidor.expectOne('/api/materiales/traspasos');
    expect(peticion.request.body).toEqual({ materialId: 2, sucursalOrigenId: 2, sucursalDestinoId: 1, cantidad: 20, motivo: 'Reabasto' });
    peticion.flush(sobre({}));
  });
});

describe('ProveedoresMaterialDialogComponent', () => {
  async function abrirConLineas() {
    const r = await abrir(ProveedoresMaterialDialogComponent);
    p.servidor.expectOne('/api/proveedores/opciones').flush(sobre([{ label: 'Gran Formato Industrial', value: 4 }]));
    p.servidor
      .expectOne('/api/materiales/2')
      .flush(
        sobre({ ...LONA, proveedores: [{ proveedorId: 4, costo: 32.5, claveProveedor: 'GF-F13', esPreferido: true }, { proveedorId: 3 }] }),
      );
    await asentar(r.fixture);
    return r;
  }
  const preferidos = (d: Record<string, any>) => d['lineas'].getRawValue().map((l: { esPreferido: boolean }) => l.esPreferido); // eslint-disable-line @typescript-eslint/no-explicit-any

  it('a failed read of its suppliers shows the failure, saves nothing over them, and a retry shows them', async () => {
    const { fixture, d } = await abrir(ProveedoresMaterialDialogComponent);
    p.servidor.expectOne('/api/proveedores/opciones').flush(sobre([]));
    p.servidor.expectOne('/api/materiales/2').flush(...fallo(503, 'Servicio no disponible.'));
    await asentar(fixture);
    expect(cuerpo()).toContain('Servicio no disponible.');
    expect(cuerpo()).not.toContain('Sin proveedores');
    d.guardar();
    p.servidor.expectNone('/api/materiales/2/proveedores');
    document.body.querySelector<HTMLButtonElement>('.p-dialog app-estado-error button')!.click();
    p.servidor.expectOne('/api/proveedores/opciones').flush(sobre([]));
    p.servidor.expectOne('/api/materiales/2').flush(sobre({ ...LONA, proveedores: [] }));
    await asentar(fixture);
    expect(cuerpo()).toContain('Sin proveedores');
  });

  it('ticking a second line clears the first; unticking it leaves none', async () => {
    const { d } = await abrirConLineas();
    expect(preferidos(d)).toEqual([true, false]);
    d['lineas'].at(1).controls.esPreferido.setValue(true);
    expect(preferidos(d)).toEqual([false, true]);
    d['lineas'].at(1).controls.esPreferido.setValue(false);
    expect(preferidos(d)).toEqual([false, false]);
  });

  it('a line without a supplier is marked and nothing is sent; removing it sends the rest', async () => {
    const { fixture, d } = await abrirConLineas();
    d['agregar']();
    d.guardar();
    p.servidor.expectNone('/api/materiales/2/proveedores');
    expect(d['lineas'].at(2).controls.proveedorId.touched).toBe(true);
    await asentar(fixture);
    expect(cuerpo()).toContain('Este campo es obligatorio');
    d['quitar'](2);
    d['quitar'](1);
    d.guardar();
    const peticion = p.servidor.expectOne('/api/materiales/2/proveedores');
    expect(peticion.request.body).toEqual({ proveedores: [{ proveedorId: 4, costo: 32.5, claveProveedor: 'GF-F13', esPreferido: true }] });
    peticion.flush(sobre([]));
    await asentar(fixture);
    expect(d.visible()).toBe(false);
  });
});

describe('ExistenciasMaterialDialogComponent', () => {
  const FICHA = {
    ...LONA,
    existencias: [
      {
        sucursalId: 1,
        sucursalNombre: 'Matriz Coyoacán',
        cantidad: 120,
        minimo: 50,
        minimoSucursal: 0,
        ubicacion: 'Rack',
        estado: 'NORMAL',
      },
      {
        sucursalId: 2,
        sucursalNombre: 'Sucursal Centro',
        cantidad: 18.4,
        minimo: 20,
        minimoSucursal: 20,
        ubicacion: null,
        estado: 'BAJO_MINIMO',
      },
    ],
  };

  it.each([
    ['the branch the list shows, not the active one', 2, 2, 1],
    ['the active branch while the list shows another', 1, 2, 0],
    ['the active branch the list shows', 1, 1, 1],
  ])('saving %s re-reads the rows and reloads the list accordingly', async (_caso, editada, mostrada, recargas) => {
    const { fixture, d } = await abrir(ExistenciasMaterialDialogComponent, { sucursalMostrada: mostrada });
    p.servidor.expectOne('/api/materiales/2').flush(sobre(FICHA));
    await asentar(fixture);
    let avisos = 0;
    d.actualizado.subscribe(() => avisos++);
    d.editar(d['filas']().find((f: { sucursalId: number }) => f.sucursalId === editada));
    d['form'].patchValue({ minimo: 5, ubicacion: ' Anaquel B-2 ' });
    d.guardar();
    const peticion = p.servidor.expectOne('/api/materiales/2/existencia');
    expect(peticion.request.body).toEqual({ sucursalId: editada, minimo: 5, ubicacion: 'Anaquel B-2' });
    peticion.flush(sobre({}));
    p.servidor.expectOne('/api/materiales/2').flush(sobre(FICHA));
    expect([avisos, d['editando']()]).toEqual([recargas, null]);
  });

  it('a negative minimum or a long location sends nothing and marks both fields', async () => {
    const { fixture, d } = await abrir(ExistenciasMaterialDialogComponent);
    p.servidor.expectOne('/api/materiales/2').flush(sobre(FICHA));
    await asentar(fixture);
    expect(cuerpo()).toContain('20 m²');
    expect(document.body.querySelectorAll('.p-dialog [aria-label="Mínimo y ubicación"]')).toHaveLength(2);
    d.editar(d['filas']()[1]);
    d['form'].patchValue({ minimo: -1, ubicacion: 'x'.repeat(61) });
    d.guardar();
    p.servidor.expectNone('/api/materiales/2/existencia');
    expect([d['form'].controls.minimo.touched, d['form'].controls.ubicacion.errors]).toEqual([
      true,
      { maxlength: { requiredLength: 60, actualLength: 61 } },
    ]);
  });

  it('a failed read shows its message and "Reintentar" instead of "Sin sucursales"; retrying shows the rows', async () => {
    const { fixture } = await abrir(ExistenciasMaterialDialogComponent);
    p.servidor.expectOne('/api/materiales/2').flush(...fallo(500, 'No se pudo leer el material.'));
    await asentar(fixture);
    expect(cuerpo()).toContain('No se pudo leer el material.');
    expect(cuerpo()).not.toContain('Sin sucursales');
    document.body.querySelector<HTMLButtonElement>('.p-dialog app-estado-error button')!.click();
    p.servidor.expectOne('/api/materiales/2').flush(sobre(FICHA));
    await asentar(fixture);
    expect(document.body.querySelector('.p-dialog app-estado-error')).toBeNull();
    expect(cuerpo()).toContain('Sucursal Centro');
  });

  it('without the edit right the table has no action', async () => {
    const soloVer = await abrir(ExistenciasMaterialDialogComponent, {}, ['materiales_view']);
    p.servidor.expectOne('/api/materiales/2').flush(sobre(FICHA));
    await asentar(soloVer.fixture);
    expect(document.body.querySelectorAll('.p-dialog app-tabla-acciones button, .p-dialog [aria-label="Mínimo y ubicación"]')).toHaveLength(
      0,
    );
  });
});
