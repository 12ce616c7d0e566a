/*
 * Runs the article search against a fake server. One call sends two independent requests, and the
 * tests answer them in a chosen order to show that each answer touches only its own list, that the
 * groups keep their order, and that an error leaves the earlier suggestions in place.
 */
import { TestBed } from '@angular/core/testing';
import { PipelinePrueba, fallo, prepararPipeline, sobre } from '../../../testing/pipeline-http';
import { BuscadorService } from './buscador.service';

let p: PipelinePrueba;
let buscador: BuscadorService;
beforeEach(() => {
  localStorage.clear();
  p = prepararPipeline({ providers: [BuscadorService] });
  buscador = TestBed.inject(BuscadorService);
});
// Fails a test that leaves behind a request it never expected.
afterEach(() => p.servidor.verify());

/**
 * Each lookup throws unless exactly one open request matches. The url is compared without its
 * query, and the pair is returned unanswered so that the test decides which answer arrives first.
 */
const pedidas = () => {
  const variantes = p.servidor.expectOne((r) => r.url === '/api/variantes/opciones');
  const materiales = p.servidor.expectOne((r) => r.url === '/api/materiales/opciones');
  return { variantes, materiales };
};

describe('BuscadorService', () => {
  it('asks both lists with the text, without the loading overlay, and offers variants first, then materials', () => {
    buscador.buscarAmbos('lona');
    const { variantes, materiales } = pedidas();
    for (const r of [variantes, materiales]) {
      expect([r.request.params.get('q'), r.request.params.has('productoId'), r.request.headers.get('showLoading')]).toEqual([
        'lona',
        false,
        'false',
      ]);
    }
    // Materials are answered first on purpose: the groups must still list variants first, because
    // their order is fixed and not that of arrival.
    materiales.flush(
      sobre([
        { label: 'Lona front 13 oz', value: 2, unidad: 'METROS2', codigo: 'LON-F13' },
        { label: 'Cinta', value: 9, unidad: 'CAJAS', codigo: '' },
        { label: 'Sin unidad', value: 10 },
      ]),
    );
    variantes.flush(sobre([{ label: 'Lona impresa', value: 3001, sku: 'LON-IMP', unidad: 'M2', disponible: 4 }]));
    // The extra stock figure is dropped, the empty or absent code becomes null and the absent unit
    // becomes an empty text. M2 stays as sent, since only material units are translated.
    expect(buscador.grupos()).toEqual([
      { label: 'Variantes', items: [{ label: 'Lona impresa', value: 3001, tipo: 'VARIANTE', unidad: 'M2', codigo: 'LON-IMP' }] },
      {
        label: 'Materiales',
        items: [
          { label: 'Lona front 13 oz', value: 2, tipo: 'MATERIAL', unidad: 'Metros²', codigo: 'LON-F13' },
          { label: 'Cinta', value: 9, tipo: 'MATERIAL', unidad: 'CAJAS', codigo: null },
          { label: 'Sin unidad', value: 10, tipo: 'MATERIAL', unidad: '', codigo: null },
        ],
      },
    ]);
  });

  it('each answer replaces its own list; a failed one leaves it as it was', () => {
    buscador.buscarAmbos('pla');
    let { variantes, materiales } = pedidas();
    variantes.flush(sobre([{ label: 'Playera', value: 1002, sku: 'PLY', unidad: 'PIEZA' }]));
    materiales.flush(sobre([]));

    buscador.buscarAmbos('play');
    ({ variantes, materiales } = pedidas());
    materiales.flush(sobre([{ label: 'Papel', value: 6, unidad: 'HOJAS', codigo: 'PAP' }]));
    // Only the variants request fails, so Playera survives from the first search while Papel
    // replaces the empty materials list.
    variantes.flush(...fallo(500));
    expect(buscador.grupos().map((g) => g.items.map((i) => i.label))).toEqual([['Playera'], ['Papel']]);
    // Whatever is not MATERIAL, null included, reads as Variante.
    expect([buscador.etiqueta('MATERIAL'), buscador.etiqueta('VARIANTE'), buscador.etiqueta(null)]).toEqual([
      'Material',
      'Variante',
      'Variante',
    ]);
  });
});
