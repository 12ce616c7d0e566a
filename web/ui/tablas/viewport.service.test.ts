/*
 * Checks that the service follows a phone-width media query, using a hand-made window in place of
 * the browser's. The window reaches the service through a replaced `DOCUMENT`, records the queries
 * it is asked and tells its listeners when the test moves its width. The last test leaves out
 * `matchMedia`, then the window itself.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CONSULTA_TELEFONO, ViewportService } from './viewport.service';

/** A window whose width the test moves; the media query answers as a browser would. */
function ventanaDe(ancho: number) {
  const oyentes: ((e: { matches: boolean }) => void)[] = [];
  const consultas: string[] = [];
  const ventana = {
    ancho,
    matchMedia(consulta: string) {
      consultas.push(consulta);
      return {
        // A getter, so the answer follows the current width instead of the width at the time of
        // the query.
        get matches() {
          return ventana.ancho <= 640;
        },
        addEventListener: (_tipo: string, oyente: (e: { matches: boolean }) => void) => oyentes.push(oyente),
      };
    },
    // Changes the width before telling the listeners, so the event and `matches` agree.
    mover(nuevo: number) {
      ventana.ancho = nuevo;
      oyentes.forEach((o) => o({ matches: nuevo <= 640 }));
    },
    consultas,
  };
  return ventana;
}

describe('ViewportService', () => {
  const crear = (defaultView: unknown) => {
    TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: { defaultView } }] });
    return TestBed.inject(ViewportService);
  };

  it('asks for the phone width query and follows the window across 640 px', () => {
    const ventana = ventanaDe(641);
    const viewport = crear(ventana);
    expect(ventana.consultas).toEqual([CONSULTA_TELEFONO]);
    expect(CONSULTA_TELEFONO).toBe('(max-width: 640px)');
    expect(viewport.esTelefono()).toBe(false);
    ventana.mover(640);
    expect(viewport.esTelefono()).toBe(true);
    ventana.mover(1366);
    expect(viewport.esTelefono()).toBe(false);
  });

  it('starts as a phone in a 390 px window', () => {
    expect(crear(ventanaDe(390)).esTelefono()).toBe(true);
  });

  it('stays false where the runtime has no media queries', () => {
    expect(crear({}).esTelefono()).toBe(false);
    // The module keeps the instance it has created, so it is reset before a second service can be
    // built with another document.
    TestBed.resetTestingModule();
    expect(crear(null).esTelefono()).toBe(false);
  });
});
