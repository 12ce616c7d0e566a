/*
 * Exercises the dialogs of the materials area, from editing a material to moving, transferring,
 * supplying and locating it, by typing and clicking as a user would and checking the request
 * bodies that result. The helper module owns the shared state: opening a dialog prepares the
 * current pipeline and fixture, which the other helpers and the tests then read, so every test
 * opens its dialog first. Requests are answered by hand, and one left over fails the test
 * afterwards. Several tests change an input on the open dialog instead of opening another.
 */
import type { Type } from '@angular/core';
import { fallo, sobre } from '../../../testing/pipeline-http';
import { boton, estable, texto } from '../../../testing/pantallas';
import { ExistenciasMaterialDialogComponent } from './existencias-material-dialog.component';
import { MaterialDialogComponent } from './material-dialog.component';
import { MovimientoMaterialDialogComponent } from './movimiento-material-dialog.component';
import { ProveedoresMaterialDialogComponent } from './proveedores-material-dialog.component';
import { TraspasoMaterialDialogComponent } from './traspaso-material-dialog.component';
import {
  EDITA,
  SUCURSALES,
  LONA,
  p,
  f,
  abrir,
  caja,
  cuerpo,
  titulo,
  subtitulo,
  abierto,
  entrada,
  errores,
  teclear,
  elegir,
  elegida,
  pulsar,
} from './dialogos-prueba';

// Catches requests that nobody expected, which is why some tests about refused forms need no
// explicit check that nothing was sent.
afterEach(() => p.servidor.verify());
// jsdom does not scroll; a select's list brings its chosen option into view as it opens.
beforeAll(() => {
  // Assigned only where the method is missing, so an environment that has its own keeps it.
  Element.prototype.scrollIntoView ??= () => undefined;
});

describe('MaterialDialogComponent', () => {
  it('a new material starts on pieces with the reference help; a row shows the averaging help', async () => {
    await abrir(MaterialDialogComponent, { material: null });
    expect(titulo()).toBe('Nuevo material');
    expect(texto(caja().querySelector('app-custom-select')!)).toContain('Piezas');
    expect(cuerpo()).toContain('Costo de referencia; las compras lo promedian.');
    // Switches the same open dialog from creating to editing, so title and help text have to
    // follow the input and not just the first render.
    f.componentRef.setInput('material', LONA);
    await estable(f);
    expect(titulo()).toBe('Editar material');
    expect(cuerpo()).toContain('Las compras lo recalculan con el promedio ponderado.');
  });

  // Each entry gives a title, the field's label, the text typed and the message expected. The
  // limits are tried just past the edge: 41 characters where 40 are allowed, and amounts right
  // below 0.
  it.each([
    ['a blank code', 'Código', '   ', 'Este campo es obligatorio'],
    ['a code with a blank', 'Código', 'TIN PLS', 'El formato no es válido'],
    ['a code with an accented letter', 'Código', 'TINTÁ', 'El formato no es válido'],
    ['a code of 41 characters', 'Código', 'A'.repeat(41), 'No debe exceder 40 caracteres'],
    ['a blank name', 'Nombre', '  ', 'Este campo es obligatorio'],
    ['a negative cost', 'Costo por unidad', '-0.5', 'El valor mínimo es 0'],
    ['a negative minimum', 'Mínimo general', '-1', 'El valor mínimo es 0'],
  ])('refuses %s, sends nothing and keeps what was typed', async (_caso, etiqueta, valor, mensaje) => {
    await abrir(MaterialDialogComponent, { material: null });
    // Code and name are first filled with valid texts and then one field is overwritten, so the
    // refusal can only come from the entry under test.
    await teclear('Código', 'TIN-PLS-BCO');
    await teclear('Nombre', 'Tinta plastisol blanca');
    await teclear(etiqueta, valor);
    // Read back from the field and not taken from the table, so the later comparison is with what
    // the input really held before saving.
    const tecleado = entrada(etiqueta).value;
    await pulsar('Guardar');
    expect(errores(etiqueta)).toContain(mensaje);
    expect(p.toasts.map((t) => t.detail)).toEqual(['Revisa los campos marcados en rojo']);
    expect(entrada(etiqueta).value).toBe(tecleado);
    expect(abierto()).toBe(true);
  });

  it('saves the code in capitals; a refusal from the server keeps the dialog open as typed', async () => {
    const dialogo = await abrir(MaterialDialogComponent, { material: null });
    await teclear('Código', 'tin-pls-bco');
    await teclear('Nombre', ' Tinta plastisol blanca ');
    await teclear('Costo por unidad', '350.5');
    await pulsar('Guardar');
    const alta = p.servidor.expectOne('/api/materiales');
    // The body differs from what was typed: the code is in capitals, the name has lost its outer
    // blanks, and the untouched fields carry their defaults of PIEZAS, a minimum of 0 and active.
    expect(alta.request.body).toEqual({
      codigo: 'TIN-PLS-BCO',
      nombre: 'Tinta plastisol blanca',
      unidad: 'PIEZAS',
      costoUnitario: 350.5,
      minimo: 0,
      activo: true,
    });
    alta.flush(...fallo(422, 'Ya existe un material con el código TIN-PLS-BCO.'));
    await estable(f);
    // The field still holds the lower-case code, so the capitals are applied to the body and not
    // to the form. The button is enabled again, which lets the user correct and resend.
    expect([abierto(), boton(caja(), 'Guardar').disabled, entrada('Código').value]).toEqual([true, false, 'tin-pls-bco']);
    expect(p.toasts.at(-1)?.detail).toBe('Ya existe un material con el código TIN-PLS-BCO.');

    // Giving the open dialog a material turns the next save into an edit: it goes to the address
    // with that material's id, as a PATCH instead of a creation.
    f.componentRef.setInput('material', LONA);
    const guardados: unknown[] = [];
    dialogo.guardado.subscribe((m) => guardados.push(m));
    await pulsar('Guardar');
    const edicion = p.servidor.expectOne('/api/materiales/2');
    expect(edicion.request.method).toBe('PATCH');
    edicion.flush(sobre({ ...LONA, nombre: 'otro' }));
    await estable(f);
    // After a success the dialog closes itself and announces the save exactly once.
    expect([dialogo.visible(), guardados.length]).toEqual([false, 1]);
  });
});

describe('MovimientoMaterialDialogComponent', () => {
  // An adjustment states the quantity counted, so 0 is valid for it. An entry also carries the
  // unit cost, null when the field is left empty, while the adjustment's body has no such key.
  it.each([
    ['AJUSTE', '0', { materialId: 2, tipo: 'AJUSTE', cantidad: 0, motivo: null }],
    ['ENTRADA', '5', { materialId: 2, tipo: 'ENTRADA', cantidad: 5, motivo: null, costoUnitario: null }],
  ])('%s with %s is sent as %j', async (tipo, cantidad, esperado) => {
    await abrir(MovimientoMaterialDialogComponent, { tipoInicial: tipo });
    await teclear('Cantidad', cantidad);
    await pulsar('Registrar');
    const peticion = p.servidor.expectOne('/api/materiales/movimientos');
    expect(peticion.request.body).toEqual(esperado);
    peticion.flush(sobre({ id: 1 }));
  });

  // Unlike an adjustment, these types move a quantity, so 0 would mean nothing; the smallest
  // accepted is one thousandth.
  it.each(['ENTRADA', 'SALIDA', 'MERMA'])('%s of 0 is refused with the minimum 0.001', async (tipo) => {
    await abrir(MovimientoMaterialDialogComponent, { tipoInicial: tipo });
    await teclear('Cantidad', '0');
    await pulsar('Registrar');
    p.servidor.expectNone('/api/materiales/movimientos');
    expect(errores('Cantidad')).toContain('El valor mínimo es 0.001');
  });

  // The cast gives the entries a common component type, since the two dialogs are different
  // classes.
  it.each([
    ['movement', MovimientoMaterialDialogComponent as Type<unknown>, 'Registrar', '/api/materiales/movimientos'],
    ['transfer', TraspasoMaterialDialogComponent, 'Traspasar', '/api/materiales/traspasos'],
  ])(
    'the %s dialog refuses a fraction of a material counted in pieces and keeps it; a whole number goes out',
    async (_caso, tipo, accion, url) => {
      // The material is normally measured in square metres, so its unit is overridden to one
      // counted in whole pieces.
      await abrir(tipo, { material: { ...LONA, unidad: 'PIEZA' } });
      await teclear('Cantidad', '2.5');
      await pulsar(accion);
      p.servidor.expectNone(url);
      expect(errores('Cantidad')).toContain('Se cuenta en piezas enteras: sin decimales');
      expect(entrada('Cantidad').value).toBe('2.5');
      // The same open form must recover: once the fraction becomes 3, the next attempt sends the
      // request.
      await teclear('Cantidad', '3');
      await pulsar(accion);
      const peticion = p.servidor.expectOne(url);
      expect(peticion.request.body).toMatchObject({ cantidad: 3 });
      peticion.flush(sobre({}));
    },
  );

  // Walks one form through all the movement types, so that what was typed under one type is shown
  // not to leak into the request of another.
  it('switching from an entry to an exit hides the cost and sends none; waste keeps the title', async () => {
    await abrir(MovimientoMaterialDialogComponent, { tipoInicial: 'ENTRADA' });
    // Looks the label up afresh on each call, because the field comes and goes with the chosen
    // type.
    const conCosto = () => [...caja().querySelectorAll('label')].some((l) => texto(l).startsWith('Costo por unidad'));
    await teclear('Cantidad', '2');
    // Deliberately invalid, to check later that a hidden field neither blocks the form nor reaches
    // the body.
    await teclear('Costo por unidad', '-3');
    expect(conCosto()).toBe(true);
    await elegir('Tipo de movimiento', 'Salida (consumo)');
    expect([conCosto(), titulo()]).toEqual([false, 'Registrar movimiento']);
    await elegir('Tipo de movimiento', 'Merma (desperdicio, daño)');
    expect(titulo()).toBe('Registrar movimiento');
    await elegir('Tipo de movimiento', 'Ajuste por conteo físico');
    // Only the adjustment changes the title, and its quantity is labelled as a count with the
    // material's unit.
    expect([titulo(), cuerpo()]).toEqual(['Ajustar existencia', expect.stringContaining('Cantidad contada (metros²)')]);
    // The negative cost typed while it showed does not hold the form back.
    await pulsar('Registrar');
    const peticion = p.servidor.expectOne('/api/materiales/movimientos');
    expect(peticion.request.body).not.toHaveProperty('costoUnitario');
    peticion.flush(...fallo(422, 'No hay suficiente lona.'));
    await estable(f);
    // A refusal by the server leaves the dialog open with the quantity still typed.
    expect([abierto(), entrada('Cantidad').value]).toEqual([true, '2']);
  });

  // The stock figure belongs to the branch the list shows, so it may be quoted only when that is
  // the active branch. Otherwise the subtitle keeps to naming the active branch, where the
  // movement will apply.
  it('with the list on another branch the subtitle says where it applies instead of quoting the stock', async () => {
    await abrir(MovimientoMaterialDialogComponent, { existenciaDeActiva: true });
    expect(subtitulo()).toBe('Lona front 13 oz · hay 120 m² en Matriz Coyoacán.');
    f.componentRef.setInput('existenciaDeActiva', false);
    await estable(f);
    expect(subtitulo()).toBe('Lona front 13 oz · se aplica en Matriz Coyoacán.');
  });
});

describe('TraspasoMaterialDialogComponent', () => {
  it('a user of a single branch sees only the message about needing two', async () => {
    // Keeps just the first branch, one short of the two a transfer needs; the form must be absent
    // and not merely disabled.
    await abrir(TraspasoMaterialDialogComponent, {}, EDITA, SUCURSALES.slice(0, 1));
    expect(cuerpo()).toContain('Necesitas acceso a al menos dos sucursales para traspasar.');
    expect(document.body.querySelector('.p-dialog form')).toBeNull();
  });

  it('starts from the active branch to the other; an origin equal to the destination marks "Hacia" and sends nothing', async () => {
    await abrir(TraspasoMaterialDialogComponent);
    expect([elegida('Desde'), elegida('Hacia'), entrada('Cantidad').value, entrada('Motivo').value]).toEqual([
      'Matriz Coyoacán',
      'Sucursal Centro',
      '',
      '',
    ]);
    expect(cuerpo()).toContain('Hay 120 m².');
    // The destination already is Sucursal Centro, so this makes both ends equal.
    await elegir('Desde', 'Sucursal Centro');
    await teclear('Cantidad', '20');
    // The 120 m² were those of the first origin, so the hint has to go when the origin changes.
    expect(cuerpo()).not.toContain('Hay 120 m².');
    await pulsar('Traspasar');
    p.servidor.expectNone('/api/materiales/traspasos');
    // Index 1 is the second select, "Hacia": the clash is reported on the destination, with the
    // message of a required field.
    expect(texto(caja().querySelectorAll<HTMLElement>('app-custom-select')[1]!)).toContain('Este campo es obligatorio');
    await elegir('Hacia', 'Matriz Coyoacán');
    await teclear('Motivo', ' Reabasto ');
    await pulsar('Traspasar');
    const peticion = p.servidor.expectOne('/api/materiales/traspasos');
    // Origin 2 and destination 1 are the reverse of the initial choice, and the reason is sent
    // without its outer blanks.
    expect(peticion.request.body).toEqual({ materialId: 2, sucursalOrigenId: 2, sucursalDestinoId: 1, cantidad: 20, motivo: 'Reabasto' });
    peticion.flush(sobre({}));
  });
});

describe('ProveedoresMaterialDialogComponent', () => {
  // Opening this dialog sends two reads, the supplier options and the material's record, and both
  // must be answered before lines appear. The first line is complete and preferred; the second has
  // only a supplier id, which covers the optional fields being missing.
  async function abrirConLineas() {
    const dialogo = await abrir(ProveedoresMaterialDialogComponent);
    p.servidor.expectOne('/api/proveedores/opciones').flush(sobre([{ label: 'Gran Formato Industrial', value: 4 }]));
    p.servidor
      .expectOne('/api/materiales/2')
      .flush(
        sobre({ ...LONA, proveedores: [{ proveedorId: 4, costo: 32.5, claveProveedor: 'GF-F13', esPreferido: true }, { proveedorId: 3 }] }),
      );
    await estable(f);
    return dialogo;
  }
  // A function and not a stored list, since adding and removing lines changes the elements.
  const lineas = () => [...caja().querySelectorAll<HTMLElement>('li.linea')];
  const preferidos = () => lineas().map((l) => l.querySelector<HTMLInputElement>('app-custom-checkbox input')!.checked);
  // Takes the line's position from 0. It clicks, so a second call on the same line unticks it.
  async function marcar(linea: number): Promise<void> {
    lineas()[linea]!.querySelector<HTMLInputElement>('app-custom-checkbox input')!.click();
    await estable(f);
  }
  // Positions shift after a removal, so callers that remove several lines go from the last to the
  // first.
  async function quitar(linea: number): Promise<void> {
    lineas()[linea]!.querySelector<HTMLButtonElement>('button[aria-label="Quitar proveedor"]')!.click();
    await estable(f);
  }

  it('a failed read of its suppliers shows the failure, saves nothing over them, and a retry shows them', async () => {
    await abrir(ProveedoresMaterialDialogComponent);
    p.servidor.expectOne('/api/proveedores/opciones').flush(sobre([]));
    p.servidor.expectOne('/api/materiales/2').flush(...fallo(503, 'Servicio no disponible.'));
    await estable(f);
    expect(cuerpo()).toContain('Servicio no disponible.');
    expect(cuerpo()).not.toContain('Sin proveedores');
    // Saving now would replace the material's suppliers with an empty list that was never read, so
    // the click must send nothing.
    await pulsar('Guardar');
    p.servidor.expectNone('/api/materiales/2/proveedores');
    // The search for the button is limited to the error block, and the retry repeats both reads
    // although the options had succeeded the first time.
    await pulsar('Reintentar', caja().querySelector<HTMLElement>('app-estado-error')!);
    p.servidor.expectOne('/api/proveedores/opciones').flush(sobre([]));
    p.servidor.expectOne('/api/materiales/2').flush(sobre({ ...LONA, proveedores: [] }));
    await estable(f);
    // The empty message is right only now, after a read that really returned no suppliers.
    expect(cuerpo()).toContain('Sin proveedores');
  });

  // At most one supplier is preferred, and having none is allowed, so the ticks behave like radio
  // buttons that can also be cleared.
  it('ticking a second line clears the first; unticking it leaves none', async () => {
    await abrirConLineas();
    expect(preferidos()).toEqual([true, false]);
    await marcar(1);
    expect(preferidos()).toEqual([false, true]);
    await marcar(1);
    expect(preferidos()).toEqual([false, false]);
  });

  it('a line without a supplier is marked and nothing is sent; removing it sends the rest', async () => {
    const dialogo = await abrirConLineas();
    // Adds a third line with no supplier chosen, which is the one that must hold the save back.
    await pulsar('Agregar proveedor');
    await pulsar('Guardar');
    p.servidor.expectNone('/api/materiales/2/proveedores');
    expect(lineas()).toHaveLength(3);
    expect(texto(lineas()[2]!)).toContain('Este campo es obligatorio');
    // Removes the blank line first and then the one of supplier 3; in this order the second index
    // still points at the intended line.
    await quitar(2);
    await quitar(1);
    await pulsar('Guardar');
    const peticion = p.servidor.expectOne('/api/materiales/2/proveedores');
    // The body is the whole remaining list, not the changes, so a removed line is simply absent
    // from it.
    expect(peticion.request.body).toEqual({ proveedores: [{ proveedorId: 4, costo: 32.5, claveProveedor: 'GF-F13', esPreferido: true }] });
    peticion.flush(sobre([]));
    await estable(f);
    expect(dialogo.visible()).toBe(false);
  });
});

describe('ExistenciasMaterialDialogComponent', () => {
  // The rows are ordered by branch id, 1 then 2, which the editar helper counts on to find the
  // right button. The second is below its minimum and has no location.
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
  // Null while no row is being edited, which the tests use to check that the form has closed.
  const edicion = () => caja().querySelector<HTMLElement>('form.edicion');
  /** Opens the edit form of the row of branch `sucursalId` with its row's button. */
  async function editar(sucursalId: number): Promise<void> {
    // Turns a branch id into a position: branch 2 is the second button, index 1.
    caja().querySelectorAll<HTMLButtonElement>('[aria-label="Mínimo y ubicación"]')[sucursalId - 1]!.click();
    await estable(f);
  }

  // The numbers are the branch edited, the branch the list shows and the notices expected. A
  // notice is due only when the first two match: editing 2 while 2 is shown gives 1, and editing 1
  // while 2 is shown gives 0. Which branch is active plays no part.
  it.each([
    ['the branch the list shows, not the active one', 2, 2, 1],
    ['the active branch while the list shows another', 1, 2, 0],
    ['the active branch the list shows', 1, 1, 1],
  ])('saving %s re-reads the rows and reloads the list accordingly', async (_caso, editada, mostrada, recargas) => {
    const dialogo = await abrir(ExistenciasMaterialDialogComponent, { sucursalMostrada: mostrada });
    p.servidor.expectOne('/api/materiales/2').flush(sobre(FICHA));
    await estable(f);
    let avisos = 0;
    // Subscribed before the save, so that the count includes any notice it causes.
    dialogo.actualizado.subscribe(() => avisos++);
    await editar(editada);
    expect(texto(edicion()!.querySelector('h3')!)).toBe(FICHA.existencias[editada - 1]!.sucursalNombre);
    await teclear('Mínimo propio', '5', edicion()!);
    await teclear('Ubicación', ' Anaquel B-2 ', edicion()!);
    await pulsar('Guardar', edicion()!);
    const peticion = p.servidor.expectOne('/api/materiales/2/existencia');
    // The branch travels in the body, not in the address, and the location is sent without its
    // outer blanks.
    expect(peticion.request.body).toEqual({ sucursalId: editada, minimo: 5, ubicacion: 'Anaquel B-2' });
    peticion.flush(sobre({}));
    // The second read of the same address shows that the dialog refreshes its rows after every
    // save, even when the list behind it is not told to reload.
    p.servidor.expectOne('/api/materiales/2').flush(sobre(FICHA));
    await estable(f);
    expect([avisos, edicion()]).toEqual([recargas, null]);
  });

  // Both fields are wrong at once, to show that checking does not stop at the first error; 61
  // characters is one more than the location allows.
  it('a negative minimum or a long location sends nothing and marks both fields', async () => {
    await abrir(ExistenciasMaterialDialogComponent);
    p.servidor.expectOne('/api/materiales/2').flush(sobre(FICHA));
    await estable(f);
    expect(cuerpo()).toContain('20 m²');
    // One edit button per branch, so this user can edit the active branch and the other one alike.
    expect(document.body.querySelectorAll('.p-dialog [aria-label="Mínimo y ubicación"]')).toHaveLength(2);
    await editar(2);
    await teclear('Mínimo propio', '-1', edicion()!);
    await teclear('Ubicación', 'x'.repeat(61), edicion()!);
    await pulsar('Guardar', edicion()!);
    p.servidor.expectNone('/api/materiales/2/existencia');
    expect([errores('Mínimo propio', edicion()!), errores('Ubicación', edicion()!)]).toEqual([
      expect.stringContaining('El valor mínimo es 0'),
      expect.stringContaining('No debe exceder 60 caracteres'),
    ]);
  });

  it('a failed read shows its message and "Reintentar" instead of "Sin sucursales"; retrying shows the rows', async () => {
    await abrir(ExistenciasMaterialDialogComponent);
    p.servidor.expectOne('/api/materiales/2').flush(...fallo(500, 'No se pudo leer el material.'));
    await estable(f);
    expect(cuerpo()).toContain('No se pudo leer el material.');
    // An empty-list message here would pass off a failed read as a material without branches.
    expect(cuerpo()).not.toContain('Sin sucursales');
    await pulsar('Reintentar', caja().querySelector<HTMLElement>('app-estado-error')!);
    p.servidor.expectOne('/api/materiales/2').flush(sobre(FICHA));
    await estable(f);
    // A successful retry has to remove the error block as well as bring in the rows.
    expect(document.body.querySelector('.p-dialog app-estado-error')).toBeNull();
    expect(cuerpo()).toContain('Sucursal Centro');
  });

  it('without the edit right the table has no action', async () => {
    // Replaces the helper's default permissions with the right to view alone; the record is still
    // read and its rows are still shown.
    await abrir(ExistenciasMaterialDialogComponent, {}, ['materiales_view']);
    p.servidor.expectOne('/api/materiales/2').flush(sobre(FICHA));
    await estable(f);
    expect(document.body.querySelectorAll('.p-dialog app-tabla-acciones button, .p-dialog [aria-label="Mínimo y ubicación"]')).toHaveLength(
      0,
    );
  });
});
