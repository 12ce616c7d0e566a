/** The editor mounted for screen tests over the stand-in canvases, with a three-view design. */
import type { TestRequest } from '@angular/common/http/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { crear, estable, prepararPantallas } from '../../../testing/pantallas';
import { PipelinePrueba, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import type { DisenoPartida } from '../diseno-partida';
import { CREAR_LIENZO } from '../lienzo/lienzo-diseno';
import { EditorDisenoComponent } from './editor-diseno.component';
import { cargadorFalso } from './lienzo-falso';

/**
 * The 8 is the `partidaId` that `montar` puts in the route; change both together.
 */
export const URL_DISENO = '/api/partidas/8/diseno';
export const urlVista = (clave: string) => `/api/partidas/8/lienzos/${clave}`;

/**
 * The views share one size and area, so tests tell them apart by key and label alone.
 */
const vista = (clave: string, etiqueta: string) => ({
  clave,
  etiqueta,
  imagenUrl: null,
  anchoCm: 30,
  altoCm: 36,
  area: { x: 20, y: 20, ancho: 60, alto: 60 },
});

/** The three views of the test designs, without silhouettes. */
export const VISTAS_PRUEBA = [vista('frente', 'Frente'), vista('espalda', 'Espalda'), vista('manga', 'Manga')];

/**
 * The three views differ on purpose: the front has a saved canvas with layer 'a', the back has a
 * layer entry and a version but no canvas, and the sleeve has neither. `versiones` replaces the
 * whole map and is not merged, so `{ frente: 3 }` would leave the back without a version.
 */
export function disenoDePrueba(cambios: { editable?: boolean; estado?: string; versiones?: Record<string, number> } = {}): DisenoPartida {
  return {
    partida: {
      descripcion: 'Playera cuello redondo',
      productoNombre: 'Playera',
      cantidad: 24,
      importe: 2400,
      colores: [
        { nombre: 'Negro', hex: '#111111' },
        { nombre: 'Rojo', hex: '#ff0000' },
      ],
      medidas: null,
      documento: {
        tipo: 'ORDEN',
        id: 15,
        folio: 'OT-MTZ-0015',
        estado: cambios.estado ?? 'DISENO',
        editable: cambios.editable ?? true,
        clienteId: 7,
        clienteNombre: 'Café Olmo',
      },
    },
    vistas: VISTAS_PRUEBA,
    lienzos: { frente: { anchoLienzo: 500, altoLienzo: 600, objects: [{ type: 'Textbox', objetoFabricId: 'a' }] } },
    versiones: cambios.versiones ?? { frente: 2, espalda: 4 },
    capas: [
      { objetoFabricId: 'a', vistaClave: 'frente' },
      { objetoFabricId: 'b', vistaClave: 'espalda' },
    ],
    tecnicas: [],
    mockups: [],
  };
}

/** The pipeline of the editor mounted last. */
export let p: PipelinePrueba;

/**
 * Replaces the shared `p`, so tests reach the requests and the session through it only after this
 * call.
 */
export async function montar(
  opciones: { permisos?: string[]; diseno?: DisenoPartida; respuesta?: (r: TestRequest) => void; retenidas?: string[] } = {},
) {
  const lienzos = cargadorFalso(opciones.retenidas);
  p = prepararPantallas(
    [],
    [
      { provide: CREAR_LIENZO, useValue: lienzos.cargar },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: '15', partidaId: '8' }) }, parent: null } },
    ],
  );
  // Set before the component is created, so the editor never runs without its user.
  p.session.setUser(usuarioPrueba({ permisos: opciones.permisos ?? ['diseno_view', 'diseno_edit'] }));
  const { fixture, el } = await crear(EditorDisenoComponent);
  const lectura = p.servidor.expectOne(URL_DISENO);
  // With `respuesta` the caller answers the read itself, for instance with a failure, and `diseno`
  // is ignored.
  if (opciones.respuesta) opciones.respuesta(lectura);
  else lectura.flush(sobre(opciones.diseno ?? disenoDePrueba()));
  // Tests call `lienzos.de` as soon as this returns, so the rounds here have to be enough for the
  // canvases to be built.
  await estable(fixture);
  await estable(fixture);
  const editor = fixture.componentInstance;
  return { fixture, el, editor, lienzos, listo: () => estable(fixture) };
}

/**
 * The tool buttons show only an icon, so the label is what identifies them. A missing button comes
 * back as null despite the `!`, and the test breaks where it is used.
 */
export const herramienta = (el: HTMLElement, nombre: string) => el.querySelector<HTMLButtonElement>(`button[aria-label="${nombre}"]`)!;
/**
 * Texts in page order: front, back, sleeve. An unsaved view has " •" after its label.
 */
export const pestanas = (el: HTMLElement) => [...el.querySelectorAll('[role="tab"]')].map((t) => t.textContent!.trim());
/**
 * The event bubbles, so listeners above the target hear it, and it is cancelable, so the returned
 * event can tell whether a handler called `preventDefault`.
 */
export const tecla = (key: string, mods: KeyboardEventInit = {}, objetivo: EventTarget = document.body) => {
  const evento = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...mods });
  objetivo.dispatchEvent(evento);
  return evento;
};
