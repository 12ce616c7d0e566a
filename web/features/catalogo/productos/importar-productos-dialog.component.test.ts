/*
 * Runs the products import dialog together with the shared CSV dialog inside it, against a fake
 * HTTP server. Each test mounts it open, puts a file in the inner dialog's control, starts the
 * import and answers the request by hand. It then checks the rendered text, the state of the
 * button and what importado emitted. Fixture updates must be awaited before the DOM is read, since
 * the screen follows signals and form changes.
 */
import { signal } from '@angular/core';
import { FormControl } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { ImportarCsvDialogComponent } from '../../../ui/importacion-csv/importar-csv-dialog.component';
import { ViewportService } from '../../../ui/tablas/viewport.service';
import { crear, prepararPantallas, texto } from '../../../testing/pantallas';
import { PipelinePrueba, sobre } from '../../../testing/pipeline-http';
import { ImportarProductosDialogComponent } from './importar-productos-dialog.component';

const csv = () => new File(['codigo,nombre\n'], 'productos.csv', { type: 'text/csv' });

/**
 * Returns the dialog already open, with helpers that look elements up on each call, so they see
 * the DOM as it is after the latest render.
 */
async function montar() {
  // The viewport is fixed as not a phone, because the expectations read the errors from table
  // header and body cells.
  const p: PipelinePrueba = prepararPantallas([], [{ provide: ViewportService, useValue: { esTelefono: signal(false) } }]);
  const { fixture } = await crear(ImportarProductosDialogComponent);
  const dialogo = fixture.componentInstance;
  // The inner dialog holds the chosen file and the pending state, so the tests drive and inspect
  // it rather than the thin wrapper.
  const kit = fixture.debugElement.query(By.directive(ImportarCsvDialogComponent)).componentInstance as ImportarCsvDialogComponent;
  const importados: unknown[] = [];
  // Subscribed before opening, so no emission can be missed.
  dialogo.importado.subscribe((r) => importados.push(r));
  dialogo.abrir();
  fixture.detectChanges();
  await fixture.whenStable();
  const elegir = async (archivo: File | null) => {
    // The control is not part of the component's public type, hence the cast; setting it stands in
    // for the browser's file picker.
    (kit as unknown as { archivo: FormControl<File | null> }).archivo.setValue(archivo);
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Searched in the whole document, so the dialog is found even when it is attached outside the
  // fixture's element.
  const pantalla = () => document.querySelector<HTMLElement>('.p-dialog')!;
  const importar = () => [...pantalla().querySelectorAll('button')].find((b) => b.textContent?.includes('Importar'))!;
  return { p, fixture, dialogo, kit, importados, elegir, pantalla, importar };
}

describe('ImportarProductosDialogComponent', { timeout: 20_000 }, () => {
  it('shows the exact summary and every error, one table row per error, and tells the list', async () => {
    const m = await montar();
    expect(m.importar().disabled).toBe(true);
    // Its own texts, not the kit's defaults.
    const botones = () => [...m.pantalla().querySelectorAll('.botones button')].map((b) => texto(b as HTMLElement));
    expect([texto(m.pantalla().querySelector('label')!), botones()]).toEqual(['Archivo CSV', ['Cerrar', 'Importar']]);
    await m.elegir(csv());
    expect(texto(m.pantalla())).toContain('Archivo: productos.csv');
    expect(m.importar().disabled).toBe(false);
    m.kit.importarArchivo();
    // Fails unless exactly one request matches, which also proves that the import was sent once.
    const peticion = m.p.servidor.expectOne('/api/productos/importar');
    peticion.flush(
      sobre({
        creados: 2,
        actualizados: 1,
        variantesCreadas: 2,
        errores: [
          { fila: 5, campo: 'codigo', mensaje: 'Falta capturar: el código.' },
          { fila: 5, campo: 'precioBase', mensaje: 'El precio base no puede ser negativo.' },
          { fila: 6, campo: 'codigo', mensaje: 'Repite la fila 3: el mismo código con los mismos valores.' },
        ],
      }),
    );
    m.fixture.detectChanges();
    await m.fixture.whenStable();
    // Three errors sit on rows 5, 5 and 6, so the summary says 2 filas while the table below still
    // lists all three.
    expect(texto(m.pantalla())).toContain('2 creados, 1 actualizado, 2 variantes nuevas · 2 filas con error (las demás sí se importaron).');
    const filas = [...m.pantalla().querySelectorAll('tbody tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => texto(td)));
    expect([...m.pantalla().querySelectorAll('thead th')].map((th) => texto(th as HTMLElement))).toEqual(['Fila', 'Campo', 'Problema']);
    expect(filas).toEqual([
      ['5', 'codigo', 'Falta capturar: el código.'],
      ['5', 'precioBase', 'El precio base no puede ser negativo.'],
      ['6', 'codigo', 'Repite la fila 3: el mismo código con los mismos valores.'],
    ]);
    expect(m.importados).toHaveLength(1);
  });

  it('an answer that changed nothing does not tell the list; a failure keeps the file', async () => {
    const m = await montar();
    await m.elegir(csv());
    m.kit.importarArchivo();
    m.p.servidor.expectOne('/api/productos/importar').flush(sobre({ creados: 0, actualizados: 0, variantesCreadas: 0, errores: [] }));
    // All three counts are 0, so huboCambiosProductos is false and the list gets no reason to
    // reload.
    expect(m.importados).toEqual([]);
    // Sends again without choosing a file, which relies on the first answer having left it in
    // place.
    m.kit.importarArchivo();
    m.p.servidor
      .expectOne('/api/productos/importar')
      .flush({ data: null, meta: { message: 'El archivo no está en UTF-8.' } }, { status: 422, statusText: 'Unprocessable' });
    m.fixture.detectChanges();
    await m.fixture.whenStable();
    // After the 422 the file is still chosen, nothing is pending and the button is enabled, so the
    // user can try again at once.
    expect([m.kit.elegido()?.name, m.kit.pending(), m.importar().disabled]).toEqual(['productos.csv', false, false]);
    m.p.servidor.verify();
  });
});
