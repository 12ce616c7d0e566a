import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { type ConfirmOptions, ConfirmService } from '../../../core/notificaciones/confirm.service';
import { boton, crear, estable, prepararPantallas, texto } from '../../../testing/pantallas';
import { PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { datosCapaNuevos } from '../capas-diseno';
import type { DisenoPartida, Mockup } from '../diseno-partida';
import { CREAR_LIENZO } from '../lienzo/lienzo-diseno';
import { EditorDisenoComponent } from './editor-diseno.component';
import { VISTAS_PRUEBA } from './editor-prueba';
import { cargadorFalso } from './lienzo-falso';

/**
 * The id is built from the view key with an `m-` prefix, so a mockup the design came with can be
 * told from an uploaded one, which gets `n-`.
 */
const mockup = (vistaClave: string, cambios: Partial<Mockup> = {}): Mockup => ({
  id: `m-${vistaClave}`,
  vistaClave,
  imagenUrl: `/uploads/mockups/${vistaClave}.png`,
  generadoEn: '2026-12-01T18:30:00Z',
  aprobadoEn: null,
  rechazadoEn: null,
  aprobadoPor: null,
  comentarioCliente: null,
  ...cambios,
});

function diseno(mockups: Mockup[] = []): DisenoPartida {
  return {
    partida: {
      descripcion: 'Playera',
      productoNombre: 'Playera',
      cantidad: 24,
      importe: 2400,
      medidas: null,
      documento: { tipo: 'ORDEN', id: 15, folio: 'OT-15', estado: 'DISENO', editable: true, clienteId: 7, clienteNombre: 'Café Olmo' },
    },
    vistas: VISTAS_PRUEBA,
    lienzos: {},
    versiones: {},
    capas: [],
    tecnicas: [],
    mockups,
  };
}

let p: PipelinePrueba;
afterEach(() => p.servidor.verify());

/**
 * `acepta` is the answer to every question, yes when omitted, and `preguntas` keeps what was asked
 * in order. `p` is replaced on each call, so it must not be used before mounting.
 */
async function montar(opciones: { mockups?: Mockup[]; acepta?: boolean } = {}) {
  const lienzos = cargadorFalso();
  const preguntas: ConfirmOptions[] = [];
  p = prepararPantallas(
    [],
    [
      { provide: CREAR_LIENZO, useValue: lienzos.cargar },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: '15', partidaId: '8' }) }, parent: null } },
      { provide: ConfirmService, useValue: { ask: async (o: ConfirmOptions) => (preguntas.push(o), opciones.acepta ?? true) } },
    ],
  );
  p.session.setUser(usuarioPrueba({ permisos: ['diseno_view', 'diseno_edit', 'boveda_view'] }));
  const { fixture, el } = await crear(EditorDisenoComponent);
  p.servidor.expectOne('/api/partidas/8/diseno').flush(sobre(diseno(opciones.mockups)));
  // The canvases must exist before the spies below are set, since `de` throws for a view without
  // one.
  await estable(fixture);
  await estable(fixture);
  // Layers on the front and the sleeve only.
  const capa = { objetoFabricId: 'x', tipo: 'IMAGEN' as const, datos: datosCapaNuevos(), medidas: null, fueraDeArea: false };
  for (const clave of ['frente', 'manga']) vi.spyOn(lienzos.de(clave), 'resumen').mockReturnValue([capa]);
  return { fixture, el, editor: fixture.componentInstance, lienzos, preguntas, listo: () => estable(fixture) };
}

/** Answers each mockup upload in turn with its view's new mockup. */
async function responderSubidas(listo: () => Promise<void>, claves: string[]) {
  // Each upload is looked for only after the one before was answered and the screen settled, so
  // the sequence moves one view at a time.
  for (const clave of claves) {
    await listo();
    const r = p.servidor.expectOne(`/api/partidas/8/mockups/${clave}`);
    expect(r.request.body).toEqual({ imagenBase64: 'data:image/png;base64,' });
    r.flush(sobre(mockup(clave, { id: `n-${clave}` })));
  }
  await listo();
}

describe('the editor’s panel, mockups and picker', { timeout: 20_000 }, () => {
  it('"Generar todos" uploads the views with layers and lists them', async () => {
    const { el, listo } = await montar();
    boton(el, 'Generar todos').click();
    // The back has no layers and is left out; a request for it would stay unmatched and fail
    // `verify`.
    await responderSubidas(listo, ['frente', 'manga']);
    expect(p.toasts.at(-1)).toEqual({ severity: 'success', detail: 'Se generaron 2 mockups.' });
    expect([...el.querySelectorAll('app-mockups-diseno li strong')].map((e) => e.textContent)).toEqual(['Frente', 'Manga']);
  });

  it('an approved view is named in one question, and "Generar todos" skips it when declined', async () => {
    const { el, listo, preguntas } = await montar({ mockups: [mockup('manga', { aprobadoEn: '2026-12-02T10:00:00Z' })], acepta: false });
    boton(el, 'Generar todos').click();
    // Only the front is uploaded. The sleeve was approved and the answer is no, so its old mockup
    // must still be listed as approved at the end.
    await responderSubidas(listo, ['frente']);
    expect(preguntas.map((q) => q.message)).toEqual([
      'El cliente ya aprobó o comentó el mockup de la vista Manga. ¿Reemplazarlo con uno nuevo?',
    ]);
    // One upload gives the singular message, where two give "Se generaron 2 mockups."
    expect(p.toasts.at(-1)?.detail).toBe('Mockup generado.');
    expect(texto(el)).toContain('MangaAprobado');
  });

  it('"Generar mockup" on a bare active view still uploads it; a failed upload adds nothing', async () => {
    const { el, editor, listo } = await montar();
    (editor as unknown as { cambiarVista(c: string): void }).cambiarVista('espalda');
    await listo();
    boton(el, 'Generar mockup').click();
    await responderSubidas(listo, ['espalda']);
    expect(p.toasts.at(-1)?.detail).toBe('Mockup generado.');
    boton(el, 'Generar mockup').click();
    await listo();
    p.servidor.expectOne('/api/partidas/8/mockups/espalda').flush(...fallo(503));
    await listo();
    // The single success is the first upload's; the one answered with 503 must not add another.
    expect(p.toasts.filter((t) => t.severity === 'success')).toHaveLength(1);
  });

  it('a dirty view is saved silently first, and a failed save generates nothing', async () => {
    const { el, lienzos, listo } = await montar();
    // Reports a change through `alCambiar`, which is what makes the front count as unsaved.
    lienzos.de('frente').agregarCapa('nueva');
    await listo();
    boton(el, 'Generar mockup').click();
    await listo();
    p.servidor.expectOne('/api/partidas/8/lienzos/frente').flush(...fallo(500));
    await listo();
    p.servidor.expectNone('/api/partidas/8/mockups/frente');
  });

  it('a panel edit reaches the active canvas and the selection; a vault image goes onto the canvas', async () => {
    const { el, editor, lienzos, listo } = await montar();
    const frente = lienzos.de('frente');
    const aplicar = vi.spyOn(frente, 'actualizarSeleccion');
    frente.seleccionar('a');
    await listo();
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const seleccion = (editor as any).seleccion;
    // "Color de tinta", then "Hilo".
    const campos = [...el.querySelectorAll<HTMLInputElement>('app-panel-capa app-custom-input-text input')];
    campos[1]!.value = 'Rojo 12';
    // Setting `value` from code fires no event, so the panel would not notice the new text without
    // this one.
    campos[1]!.dispatchEvent(new Event('input'));
    await listo();
    expect(aplicar).toHaveBeenLastCalledWith(expect.objectContaining({ datos: expect.objectContaining({ hilo: 'Rojo 12' }) }));
    expect(seleccion().datos.hilo).toBe('Rojo 12');

    // While this is true `agregarImagen` rejects before adding a layer, and the editor must turn
    // that into an error toast instead of throwing.
    frente.imagenRota = true;
    await editor.elegirArchivo({ id: 3, url: '/api/boveda/3/contenido' });
    expect(p.toasts.at(-1)).toEqual({ severity: 'error', detail: 'No pudimos cargar esa imagen en el lienzo.' });
    frente.imagenRota = false;
    await editor.elegirArchivo({ id: 3, url: '/api/boveda/3/contenido' });
    expect(frente.capas.at(-1)).toMatch(/^img-/);
  });
});
