/*
 * Mounts the editor of a technique's materials against a fake HTTP backend and checks the rows it
 * draws, what it refuses to send and what it saves. montar answers the catalogue and technique
 * reads, either of which can be made to fail, and returns the means to change rows and collect the
 * PUT requests. The cases then edit and save through the component's own members, so an empty list
 * of PUTs shows that nothing was sent. They also cover repeated materials, the limits on adding
 * rows, and an empty or unreadable catalogue.
 */
import { TestBed } from '@angular/core/testing';
import { boton, crear, prepararPantallas, texto } from '../../../testing/pantallas';
import { fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { MAX_FILAS_MATERIALES } from './materiales-tecnica';
import { type FilaTecnica, type MaterialTecnica, filaTecnica } from './tecnica';
import { TecnicaMaterialesComponent } from './tecnica-materiales.component';
import { TECNICA_DTF } from './tecnicas-prueba';

const TINTA: MaterialTecnica = {
  materialId: 1,
  materialNombre: 'Tinta cian',
  unidad: 'LITROS',
  consumoPorCm2: 0.00002,
  consumoPorPieza: 0,
  consumoPorColor: 0,
};
/**
 * Its id 6 is not in CATALOGO, so its name and unit can come only from the stored material.
 */
const PAPEL: MaterialTecnica = {
  materialId: 6,
  materialNombre: 'Papel A4',
  unidad: 'HOJAS',
  consumoPorCm2: 0,
  consumoPorPieza: 0.5,
  consumoPorColor: 0,
};
/**
 * Carries TINTA alone, which is what the editor has left to show when the technique read fails.
 */
const FILA: FilaTecnica = filaTecnica({ ...TECNICA_DTF, materiales: [TINTA] });
/**
 * Just two materials, so rows with ids 1 and 3 use up the whole catalogue.
 */
const CATALOGO = [
  { label: 'Tinta cian', value: 1, unidad: 'LITROS', codigo: 'TIN' },
  { label: 'Vinil blanco', value: 3, unidad: 'METROS', codigo: 'VIN' },
];

type Expuesto = {
  filas: { length: number; at(i: number): { controls: Record<string, { setValue(v: unknown): void }> } };
  agregar(): void;
  guardar(): void;
  puedeAgregar(): boolean;
};

/**
 * "falla" answers that read with a 500. permisos is added to the two technique permissions, so an
 * empty list takes away only the right to see materials.
 */
async function montar(materiales: MaterialTecnica[] | 'falla', catalogo: unknown[] | 'falla' = CATALOGO, permisos = ['materiales_view']) {
  // Some cases mount twice, and a test module already in use cannot be configured again without a
  // reset.
  TestBed.resetTestingModule();
  const p = prepararPantallas();
  p.session.setUser(usuarioPrueba({ permisos: ['tecnicas_view', 'tecnicas_edit', ...permisos] }));
  const { fixture, el } = await crear(TecnicaMaterialesComponent, { tecnica: FILA });
  const editor = fixture.componentInstance as unknown as Expuesto;
  // Collects what guardado emits, so its length is the number of saves reported to the parent.
  const guardados: unknown[] = [];
  fixture.componentInstance.guardado.subscribe((r) => guardados.push(r));
  const pintar = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const opciones = p.servidor.expectOne('/api/materiales/opciones');
  if (catalogo === 'falla') opciones.flush(...fallo(500));
  else opciones.flush(sobre(catalogo));
  // This read is expected even after the catalogue has failed, so it must not depend on that
  // answer succeeding.
  const tecnica = p.servidor.expectOne('/api/tecnicas/1');
  if (materiales === 'falla') tecnica.flush(...fallo(500));
  else tecnica.flush(sobre({ ...FILA, materiales }));
  await pintar();
  // The requests returned are also taken off the waiting list, so a later call holds only newer
  // PUTs.
  const puts = () => p.servidor.match((r) => r.method === 'PUT');
  return { ...p, fixture, el, editor, guardados, pintar, puts };
}

describe('TecnicaMaterialesComponent', { timeout: 20_000 }, () => {
  it('shows one row per stored material, with a material the catalogue no longer offers still named', async () => {
    const e = await montar([TINTA, PAPEL]);
    expect(e.el.querySelectorAll('li.fila')).toHaveLength(2);
    expect(texto(e.el)).toContain('Papel A4');
    expect(texto(e.el)).toContain('Unidad: Hojas');
  });

  it('falls back to the row’s own materials when the technique cannot be read', async () => {
    const e = await montar('falla');
    expect(e.el.querySelectorAll('li.fila')).toHaveLength(1);
    expect(texto(e.el)).toContain('Unidad: Litros');
  });

  // Each case starts from one valid row and makes a single change, which is then the only reason
  // for the message and the refusal.
  it.each<[string, (e: Expuesto) => void, string]>([
    ['a row without material', (ed) => ed.agregar(), 'Este campo es obligatorio'],
    ['a negative consumption', (ed) => ed.filas.at(0).controls['consumoPorPieza']!.setValue(-1), 'El valor mínimo es 0'],
  ])('%s shows its message and sends nothing', async (_caso, cambiar, mensaje) => {
    const e = await montar([TINTA]);
    cambiar(e.editor);
    e.editor.guardar();
    await e.pintar();
    expect(texto(e.el)).toContain(mensaje);
    expect(e.puts()).toHaveLength(0);
  });

  it('a repeated material highlights both rows and sends nothing until one is changed', async () => {
    // The rows differ in their consumption per colour but share material 1: a repeat is judged by
    // the material alone.
    const e = await montar([TINTA, { ...TINTA, consumoPorColor: 0.1 }]);
    expect(e.el.querySelectorAll('li.fila.repetida')).toHaveLength(2);
    expect(texto(e.el)).toContain('Este material ya está en otra fila.');
    expect(texto(e.el)).toContain('Hay materiales repetidos: deja cada material una sola vez.');
    e.editor.guardar();
    expect(e.puts()).toHaveLength(0);

    // The rows now hold materials 1 and 3, so the same editor can save without being mounted
    // again.
    e.editor.filas.at(1).controls['materialId']!.setValue(3);
    await e.pintar();
    expect(e.el.querySelectorAll('li.fila.repetida')).toHaveLength(0);
    e.editor.guardar();
    const [put] = e.puts();
    // Each row sends its id and three consumptions; name and unit stay out. The second row keeps
    // the 0.1 per colour it had, since only its material was changed.
    expect(put!.request.body).toEqual({
      materiales: [
        { materialId: 1, consumoPorCm2: 0.00002, consumoPorPieza: 0, consumoPorColor: 0 },
        { materialId: 3, consumoPorCm2: 0.00002, consumoPorPieza: 0, consumoPorColor: 0.1 },
      ],
    });
    put!.flush(sobre({ ...FILA, totalMateriales: 2 }));
    // The earlier refused attempt emitted nothing, so the one entry belongs to the answered PUT.
    expect(e.guardados).toHaveLength(1);
  });

  it('with every material chosen, or 50 rows, no row can be added', async () => {
    const e = await montar([TINTA, { ...PAPEL, materialId: 3 }]);
    expect(e.editor.puedeAgregar()).toBe(false);
    expect(boton(e.el, 'Agregar material').disabled).toBe(true);

    // The ids start at 100 and none is in the catalogue, so materials 1 and 3 are still free and
    // only the row limit can prevent adding.
    const llena = await montar(Array.from({ length: MAX_FILAS_MATERIALES }, (_, i) => ({ ...TINTA, materialId: 100 + i })));
    expect(llena.editor.puedeAgregar()).toBe(false);
    // Calling the method directly goes past the disabled button, so agregar has to respect the
    // limit itself.
    llena.editor.agregar();
    expect(llena.editor.filas.length).toBe(MAX_FILAS_MATERIALES);
  });

  it('saving with no rows sends an empty list; a refused save keeps the rows and emits nothing', async () => {
    const e = await montar([]);
    expect(texto(e.el)).toContain('Esta técnica no consume materiales');
    e.editor.guardar();
    const [put] = e.puts();
    // No rows is a valid state to save: the empty list is sent, not skipped.
    expect(put!.request.body).toEqual({ materiales: [] });
    put!.flush(...fallo(422, 'Hay materiales repetidos: deja cada material una sola vez.'));
    await e.pintar();
    expect(e.guardados).toHaveLength(0);
    // The button must be usable again after the refusal, so the user can correct the rows and
    // retry.
    expect(boton(e.el, 'Guardar materiales').disabled).toBe(false);
  });

  it('without any material in the catalogue, points to Materiales for who may see them', async () => {
    const e = await montar([], []);
    expect(texto(e.el)).toContain('Sin materiales');
    expect(e.el.querySelector('a[href="/app/materiales"]')).not.toBeNull();
    expect(texto(e.el)).not.toContain('Guardar materiales');
    // The same empty catalogue without materiales_view: the message stays and only the link goes.
    const sin = await montar([], [], []);
    expect(texto(sin.el)).toContain('Sin materiales');
    expect(sin.el.querySelector('a[href="/app/materiales"]')).toBeNull();
  });

  it('a catalogue that cannot be read shows the failure and a retry, not "Sin materiales"', async () => {
    const e = await montar([TINTA], 'falla');
    expect(e.el.querySelector('app-estado-error')).not.toBeNull();
    expect(texto(e.el)).not.toContain('Sin materiales');
    e.el.querySelector<HTMLButtonElement>('app-estado-error button')!.click();
    // The retry asks for the catalogue again, and once it is answered the TINTA row from the first
    // technique read is drawn.
    e.servidor.expectOne('/api/materiales/opciones').flush(sobre(CATALOGO));
    await e.pintar();
    expect(e.el.querySelector('app-estado-error')).toBeNull();
    expect(e.el.querySelectorAll('li.fila')).toHaveLength(1);
  });
});
