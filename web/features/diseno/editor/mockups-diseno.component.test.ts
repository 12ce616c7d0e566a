/*
 * Tests the mockup gallery on its own, without the editor or any canvas: what each entry shows,
 * the empty and read-only states, and deletion. `abrir` mounts it over a two-view design with a
 * confirm service that records the question and gives a fixed answer. Deletion tests click, let
 * the question resolve, answer the request and then read the remaining ids through `quedan`.
 */
import type { TestRequest } from '@angular/common/http/testing';
import type { ConfirmOptions } from '../../../core/notificaciones/confirm.service';
import { ConfirmService } from '../../../core/notificaciones/confirm.service';
import { boton, crear, estable, prepararPantallas, texto } from '../../../testing/pantallas';
import { type PipelinePrueba, fallo, sobre } from '../../../testing/pipeline-http';
import type { DisenoPartida, Mockup, VistaDiseno } from '../diseno-partida';
import { MockupsDisenoComponent } from './mockups-diseno.component';

const vista = (clave: string, etiqueta: string): VistaDiseno => ({
  clave,
  etiqueta,
  imagenUrl: null,
  anchoCm: null,
  altoCm: null,
  area: { x: 0, y: 0, ancho: 100, alto: 100 },
});
/**
 * Without overrides there is no approval or rejection date, which the gallery shows as
 * "Pendiente".
 */
const mockup = (id: number, vistaClave: string, cambios: Partial<Mockup> = {}): Mockup => ({
  id,
  vistaClave,
  imagenUrl: `/uploads/mockups/${id}.png`,
  generadoEn: '2026-12-01T18:30:00Z',
  aprobadoEn: null,
  rechazadoEn: null,
  aprobadoPor: null,
  comentarioCliente: null,
  ...cambios,
});

let p: PipelinePrueba;
// Also the real check of the declined case: a deletion sent in spite of the answer would be left
// unmatched.
afterEach(() => p.servidor.verify());

async function abrir(entradas: Record<string, unknown>, acepta = true) {
  const preguntas: ConfirmOptions[] = [];
  p = prepararPantallas([], [{ provide: ConfirmService, useValue: { ask: async (o: ConfirmOptions) => (preguntas.push(o), acepta) } }]);
  // `mockups` belongs inside the design, so it is taken out here; what remains, such as
  // `soloLectura`, is passed as inputs of the component.
  const { mockups = [], ...resto } = entradas as { mockups?: Mockup[] };
  const diseno = {
    partida: {} as DisenoPartida['partida'],
    vistas: [vista('frente', 'Frente'), vista('espalda', 'Espalda')],
    lienzos: {},
    versiones: {},
    capas: [],
    tecnicas: [],
    mockups,
  };
  const t = await crear(MockupsDisenoComponent, { diseno, ...resto });
  // Reads the component's own design at the time of the call, so it shows the list after a
  // deletion and not the one passed in.
  const quedan = () => t.fixture.componentInstance.diseno()?.mockups.map((m) => m.id);
  return { ...t, preguntas, quedan };
}

describe('MockupsDisenoComponent', () => {
  it('shows each mockup with its view, state, approver and the comment as text', async () => {
    const { el } = await abrir({
      mockups: [
        mockup(1, 'espalda', { aprobadoEn: '2026-12-02T10:00:00Z', aprobadoPor: 'Ana Ruiz' }),
        mockup(2, 'frente', { rechazadoEn: '2026-12-02T10:00:00Z', comentarioCliente: '<b>Más</b> grande' }),
        mockup(3, 'manga'),
      ],
    });
    const fichas = [...el.querySelectorAll('li')].map((li) => texto(li));
    // The stored 18:30 UTC appears as 12:30, because the date is written in the application's time
    // zone and not in UTC.
    expect(fichas[0]).toBe('EspaldaAprobado01/12/2026 12:30Aprobó: Ana RuizEliminar');
    expect(fichas[1]).toContain('FrenteRechazado');
    expect(fichas[1]).toContain('“<b>Más</b> grande”');
    // The customer's comment must stay text: its tags are shown as typed and create no element.
    expect(el.querySelector('em b')).toBeNull();
    // The design has no 'manga' view, so the key itself stands in for the label.
    expect(fichas[2]).toContain('mangaPendiente');
    expect(el.querySelector('img')?.getAttribute('alt')).toBe('Mockup Espalda');
  });

  it('without mockups shows the empty state', async () => {
    const vacio = await abrir({ mockups: [] });
    expect(texto(vacio.el)).toContain('Sin mockups');
  });

  it('read-only offers no deletion', async () => {
    const lectura = await abrir({ mockups: [mockup(1, 'frente')], soloLectura: true });
    expect(lectura.el.textContent).not.toContain('Eliminar');
  });

  it.each([
    ['accepted and deleted: it leaves the list', (r: TestRequest) => r.flush(sobre(null)), []],
    ['the server fails: it stays', (r: TestRequest) => r.flush(...fallo(503)), [7]],
  ])('deleting: %s', async (_caso, responder, quedan) => {
    const t = await abrir({ mockups: [mockup(7, 'frente')] });
    boton(t.el, 'Eliminar').click();
    // The question is answered asynchronously, so the request exists only after this wait.
    await estable(t.fixture);
    expect(t.preguntas[0]).toMatchObject({ header: 'Eliminar mockup', acceptLabel: 'Eliminar', destructive: true });
    const peticion = p.servidor.expectOne('/api/mockups/7');
    expect(peticion.request.method).toBe('DELETE');
    responder(peticion);
    await estable(t.fixture);
    // The entry leaves the list only once the server has confirmed; after a 503 it is still there.
    expect(t.quedan()).toEqual(quedan);
  });

  it('declined: nothing is sent', async () => {
    const t = await abrir({ mockups: [mockup(7, 'frente')] }, false);
    boton(t.el, 'Eliminar').click();
    await estable(t.fixture);
    expect(t.quedan()).toEqual([7]);
  });
});
