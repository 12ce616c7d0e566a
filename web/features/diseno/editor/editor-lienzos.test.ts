import { boton, tareasPendientes, texto } from '../../../testing/pantallas';
import { sobre } from '../../../testing/pipeline-http';
import { disenoDePrueba, herramienta, montar, p, pestanas, tecla, urlVista } from './editor-prueba';

afterEach(() => {
  vi.useRealTimers();
  // Fails the test when a request was sent that no `expectOne` matched, so a surplus save shows up
  // here.
  p.servidor.verify();
});

describe('EditorDisenoComponent: its canvases', { timeout: 20_000 }, () => {
  it.each([
    ['"Generar mockup"', true],
    ['"Guardar"', false],
  ])('a change still waiting for its pause when %s is pressed is saved then, and the view stays saved', async (_caso, mockup) => {
    const { el, lienzos, listo } = await montar();
    const frente = lienzos.de('frente');
    frente.agregarCapa('f1');
    // Unlike 'f1', which is recorded and reported at once, 'f2' only enters the layer list and
    // waits for `asentar`.
    frente.cambiarSinPausa('f2');
    await listo();
    boton(el, mockup ? 'Generar mockup' : 'Guardar').click();
    await listo();
    const envio = p.servidor.expectOne(urlVista('frente'));
    envio.flush(sobre(disenoDePrueba({ versiones: { frente: 3, espalda: 4 } })));
    await listo();
    if (mockup) {
      p.servidor.expectOne('/api/partidas/8/mockups/frente').flush(
        sobre({
          id: 1,
          vistaClave: 'frente',
          imagenUrl: '/uploads/mockups/1.png',
          generadoEn: '2026-03-01T10:00:00Z',
          aprobadoEn: null,
          rechazadoEn: null,
          aprobadoPor: null,
          comentarioCliente: null,
        }),
      );
      await listo();
    }
    // Plays the end of the pause. If the save had not already settled 'f2', this would record it
    // now, report a change after the save and mark the tab as unsaved again.
    frente.asentar();
    await listo();
    expect([pestanas(el)[0], texto(el).includes('Cambios sin guardar')]).toEqual(['Frente', false]);
  });

  it('the visible view is ready first; the hidden ones take the colour and zoom chosen while they were set up', async () => {
    const { el, editor, lienzos, listo } = await montar({ retenidas: ['espalda', 'manga'] });
    expect(lienzos.creados.map((l) => l.opciones.vista.clave)).toEqual(['frente', 'espalda', 'manga']);
    expect([herramienta(el, 'Agregar texto').disabled, texto(el).includes('Preparando el lienzo')]).toEqual([false, false]);
    // The line's summary and the mockups read every view: they wait for all of them.
    expect([boton(el, 'Generar mockup').disabled, boton(el, 'Generar todos').disabled]).toEqual([true, true]);
    expect(el.querySelector('app-panel-capa')!.textContent).not.toContain('Decoración por pieza');

    (editor as unknown as { cambiarColorPrenda: (c: string | null) => void }).cambiarColorPrenda('#ff0000');
    tecla('+');
    // Read from the visible canvas, so the test does not depend on how far one key press zooms.
    const zoom = lienzos.de('frente').zoom;
    lienzos.soltar();
    await listo();
    expect(lienzos.creados.map((l) => [l.colorPrenda, l.zoom])).toEqual([
      ['#ff0000', zoom],
      ['#ff0000', zoom],
      ['#ff0000', zoom],
    ]);
    expect([boton(el, 'Generar mockup').disabled, boton(el, 'Generar todos').disabled]).toEqual([false, false]);
    expect(el.querySelector('app-panel-capa')!.textContent).toContain('Decoración por pieza');
  });

  it('a hidden view shown before its canvas is ready waits for it, then can be edited and saved', async () => {
    const { el, lienzos, listo } = await montar({ retenidas: ['espalda'] });
    (el.querySelectorAll('[role="tab"]')[1] as HTMLButtonElement).click();
    await listo();
    expect([herramienta(el, 'Agregar texto').disabled, texto(el).includes('Preparando el lienzo')]).toEqual([true, true]);
    lienzos.soltar();
    await listo();
    expect([herramienta(el, 'Agregar texto').disabled, texto(el).includes('Preparando el lienzo')]).toEqual([false, false]);
    lienzos.de('espalda').agregarCapa('e1');
    await listo();
    // The dot after the label marks unsaved changes; it must be gone once the save is answered.
    expect(pestanas(el)[1]).toBe('Espalda •');
    boton(el, 'Guardar').click();
    await listo();
    p.servidor.expectOne(urlVista('espalda')).flush(sobre(disenoDePrueba({ versiones: { frente: 2, espalda: 5 } })));
    await listo();
    expect(pestanas(el)[1]).toBe('Espalda');
  });

  it('a canvas still being set up when the screen closes is taken down, never kept', async () => {
    const { fixture, lienzos } = await montar({ retenidas: ['manga'] });
    fixture.destroy();
    // The set-up ends only after the screen is gone. The check then goes through `creados`,
    // because `de` skips destroyed canvases and would throw.
    lienzos.soltar();
    await tareasPendientes();
    expect(lienzos.creados.map((l) => l.destruido)).toEqual([true, true, true]);
  });
});
