/*
 * Renders the summary of a stored line and checks the text, table, links and images a user would
 * get, then two of its helper functions directly. Most cases go through montar, which prepares the
 * test environment and creates the component from a default product line plus overrides. Amounts
 * are supplied by the fixture, so the assertions cover formatting and layout rather than pricing.
 */
import { TestBed } from '@angular/core/testing';
import { crear, estable, prepararPantallas, texto } from '../../../testing/pantallas';
import { guardarSesion } from '../../../testing/pipeline-http';
import { partidaPrueba } from '../../../testing/partidas';
import type { Partida } from '../documentos/partida';
import { PartidaResumenComponent } from './partida-resumen.component';
import { etiquetaVista, urlMockup } from './partida-resumen';

/**
 * Overrides are spread last and replace whole properties: passing producto drops the default one
 * entirely instead of merging into it.
 */
const partida = (cambios: Partial<Partida> = {}): Partida =>
  partidaPrueba({
    id: 7,
    tipo: 'PRODUCTO',
    descripcion: 'Playera algodón',
    cantidad: 5,
    precioUnitario: 189,
    importe: 945,
    productoId: 1,
    producto: { id: 1, nombre: 'Playera algodón', tipoMedida: 'PIEZA' },
    ...cambios,
  });

/**
 * The mockup case repeats these two steps itself, since it has to store a session between them.
 */
async function montar(p: Partial<Partida>, entradas: Record<string, unknown> = {}) {
  prepararPantallas();
  return crear(PartidaResumenComponent, { partida: partida(p), ...entradas });
}

describe('PartidaResumenComponent', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('titles the line by its position and breaks its price down without a unit for services', async () => {
    const { el } = await montar(
      {
        tipo: 'SERVICIO',
        producto: null,
        productoId: null,
        descripcion: 'Instalación',
        cantidad: 2,
        precioUnitario: 350,
        costoDecoracion: 20,
        descuento: 10,
        importe: 710,
      },
      { indice: 2 },
    );
    // indice counts from zero, so 2 is shown as position 3.
    expect(el.querySelector('h3')?.textContent?.trim()).toBe('3. Instalación');
    expect(texto(el.querySelector('.precio strong')!)).toBe('$710.00');
    // The parts add up to the given importe: 2 × 350 + 20 − 10 = 710. Decoration counts once for
    // the line, not per unit.
    expect(texto(el.querySelector('.precio small')!)).toBe('2 × $350.00 + decoración $20.00 − $10.00');
    expect(texto(el)).not.toContain('Mockups');
    expect(el.querySelector('table')).toBeNull();
  });

  it("shows an area line's measures and unit, and a size run as sizes by colour with empty zero cells", async () => {
    const { el } = await montar({
      producto: { id: 3, nombre: 'Lona', tipoMedida: 'AREA' },
      piezas: 2,
      anchoCm: 50,
      altoCm: 40,
      cantidad: 0.4,
      precioUnitario: 180,
      variantes: [
        { varianteId: 1, nombre: 'Lona · CH / Blanco', cantidad: 3 },
        { varianteId: 2, nombre: 'Lona · M / Negro', cantidad: 2 },
      ],
    });
    // Two pieces of 0.5 m × 0.4 m make the 0.4 m² that the fixture gives as cantidad.
    expect(texto(el)).toContain('2 pzas · 50 × 40 cm (0.4 m²)');
    expect(texto(el.querySelector('.precio small')!)).toBe('0.4 m² × $180.00');
    const filas = [...el.querySelectorAll('tr')].map((tr) => [...tr.children].map((c) => c.textContent?.trim()));
    // The variant names carry both axes: in 'Lona · CH / Blanco', CH becomes a column and Blanco a
    // row. Combinations without a variant stay blank instead of showing 0.
    expect(filas).toEqual([
      ['', 'CH', 'M', 'Total'],
      ['Blanco', '3', '', '3'],
      ['Negro', '', '2', '2'],
    ]);
  });

  it('hides a run that is only "Piezas", and says whether a design waits for its mockup', async () => {
    const { el, fixture } = await montar({ variantes: [{ varianteId: 1, nombre: 'Taza', cantidad: 4 }], capas: 3 });
    expect(el.querySelector('table')).toBeNull();
    expect(texto(el)).toContain('Hay diseño, falta generar el mockup.');
    // Replaces the whole line, so the variants passed above go away along with the layers.
    fixture.componentRef.setInput('partida', partida({ capas: 0 }));
    await estable(fixture);
    expect(texto(el)).toContain('Sin diseño todavía.');
  });

  it('shows each mockup with the decision, the comment as text, and an icon once its image fails', async () => {
    prepararPantallas();
    // The space and the ampersand are there to prove the token is encoded: a bare & would cut the
    // token parameter short in the image address.
    guardarSesion({ token: 'a b&c' });
    const mockup = { vistaClave: 'manga_izquierda', aprobadoEn: null, rechazadoEn: null, comentarioCliente: null };
    const { el, fixture } = await crear(PartidaResumenComponent, {
      partida: partida({
        mockups: [
          { ...mockup, id: 1, aprobadoEn: '2026-01-02', rechazadoEn: '2026-01-03' },
          { ...mockup, id: 2, vistaClave: 'espalda', rechazadoEn: '2026-01-03', comentarioCliente: '<b>más grande</b>' },
          { ...mockup, id: 3, vistaClave: 'frente' },
        ],
      }),
      rutaDiseno: ['/app/cotizaciones', 4, 'diseno'],
    });
    expect([...el.querySelectorAll('figcaption')].map((f) => texto(f as HTMLElement))).toEqual([
      'Manga izquierda · Aprobado',
      'Espalda · Cambios pedidos“<b>más grande</b>”',
      'Frente · Pendiente',
    ]);
    // The customer's comment must show its tags as characters; a b element here would mean it had
    // been rendered as HTML.
    expect(el.querySelector('figcaption b')).toBeNull();
    const imagen = el.querySelector('img')!;
    expect(imagen.getAttribute('src')).toBe('/api/mockups/1/imagen?token=a+b%26c');
    // The line's id, 7, is appended to the route passed in.
    expect(el.querySelector('a')?.getAttribute('href')).toBe('/app/cotizaciones/4/diseno/7');

    // Fired by hand to simulate a failed load. One of three images gives way to an icon, whose
    // aria-label keeps the mockup's name available to screen readers.
    imagen.dispatchEvent(new Event('error'));
    await estable(fixture);
    expect(el.querySelectorAll('img')).toHaveLength(2);
    expect(el.querySelector('.sin-imagen')?.getAttribute('aria-label')).toBe('Mockup Manga izquierda');
  });

  it.each([
    ['frente', 'Frente'],
    ['manga_izquierda', 'Manga izquierda'],
    ['espalda-alta', 'Espalda alta'],
    ['__-', '__-'],
  ])('reads the view key %s as %s', (clave, etiqueta) => {
    // A key made only of separators comes back unchanged rather than as a blank label.
    expect(etiquetaVista(clave)).toBe(etiqueta);
  });

  it('leaves the token out of a mockup address without a session', () => {
    expect(urlMockup(5, null)).toBe('/api/mockups/5/imagen');
  });
});
