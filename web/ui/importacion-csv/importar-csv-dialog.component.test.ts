/*
 * Drives the CSV import dialog as a user would: picks a file, presses buttons by their text and
 * reads the outcome from the page. Each test opens the dialog through abrir, which passes in a
 * mock import whose answer is a Subject, so the test decides when the server replies and can look
 * at the buttons while the import is still running. The importado output is collected in an array
 * to tell a real change from a mere answer. Elements are searched in document.body rather than in
 * the fixture.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Subject, defer, of } from 'rxjs';
import { signal } from '@angular/core';
import { SessionService } from '../../core/sesion/session.service';
import { prepararKit } from '../../testing/kit-ui';
import { ResultadoImportacionCsv } from './importacion-csv';
import { ImportarCsvDialogComponent } from './importar-csv-dialog.component';

/** Puts a file in the picker's file input as a browser would. */
function elegirArchivo(archivo: File): void {
  const entrada = document.body.querySelector<HTMLInputElement>('input[type="file"]')!;
  // A script cannot put its own array in an input's files, so an own property hides the native
  // one. It must be configurable because one test picks several files in turn, and redefining it
  // would otherwise throw.
  Object.defineProperty(entrada, 'files', { value: [archivo], configurable: true });
  entrada.dispatchEvent(new Event('change'));
}
/**
 * Matches the whole trimmed text and searches again on each call, so a button redrawn or renamed
 * between steps is not read from a stale reference.
 */
const boton = (texto: string) =>
  [...document.body.querySelectorAll<HTMLButtonElement>('.p-dialog button')].find((b) => b.textContent!.trim() === texto)!;

describe('ImportarCsvDialogComponent', () => {
  let respuestas: Subject<ResultadoImportacionCsv>;
  let importar: ReturnType<typeof vi.fn>;
  let plantillas: number;

  async function abrir() {
    respuestas = new Subject();
    importar = vi.fn(() => respuestas);
    plantillas = 0;
    const f = TestBed.createComponent(ImportarCsvDialogComponent);
    f.componentRef.setInput('importar', importar);
    // defer runs its body on subscription, so plantillas counts streams actually started; a dialog
    // that called the function without subscribing would leave it at 0.
    f.componentRef.setInput('descargarPlantilla', () =>
      defer(() => {
        plantillas++;
        return of(null);
      }),
    );
    f.componentRef.setInput('columnas', 'folio, cliente, importe');
    f.componentRef.setInput('visible', true);
    await f.whenStable();
    const importados: ResultadoImportacionCsv[] = [];
    f.componentInstance.importado.subscribe((r) => importados.push(r));
    return { f, importados };
  }

  beforeEach(() => {
    // The helpers take the first match in the whole body, so a dialog left by an earlier test
    // would be found in place of the new one.
    document.body.innerHTML = '';
    prepararKit([provideRouter([]), { provide: SessionService, useValue: { user: signal(null), can: () => true, canAny: () => true } }]);
  });

  it('imports the chosen file and shows the outcome; importado only when something changed', async () => {
    const { f, importados } = await abrir();
    expect(document.body.querySelector('.p-dialog')!.textContent).toContain('Columnas: folio, cliente, importe');
    expect(boton('Importar').disabled).toBe(true);
    elegirArchivo(new File(['folio\n1'], 'datos.csv', { type: 'text/csv' }));
    await f.whenStable();
    expect(boton('Importar').disabled).toBe(false);
    boton('Importar').click();
    await f.whenStable();
    expect(importar).toHaveBeenCalledWith(expect.any(File));
    // The Subject has not answered yet, so this is the state during the import: leaving is locked
    // too.
    expect(boton('Cancelar').disabled).toBe(true);
    // The Subject emits without completing; the result has to appear on the value itself.
    respuestas.next({ creados: 0, actualizados: 1, errores: [] });
    await f.whenStable();
    const mensaje = document.body.querySelector('.p-message')!;
    expect(mensaje.textContent!.trim()).toBe('0 creados · 1 actualizado.');
    expect(mensaje.className).toContain('p-message-success');
    expect(importados).toEqual([{ creados: 0, actualizados: 1, errores: [] }]);
    expect(boton('Cerrar').disabled).toBe(false);
  });

  it('lists refused rows with unique keys and "—" for a missing column, and emits nothing', async () => {
    const { f, importados } = await abrir();
    elegirArchivo(new File(['x'], 'datos.csv', { type: 'text/csv' }));
    await f.whenStable();
    boton('Importar').click();
    respuestas.next({
      creados: 0,
      actualizados: 0,
      errores: [
        { fila: 2, campo: 'importe', mensaje: 'No es un número.' },
        { fila: 2, campo: 'correo', mensaje: 'Correo inválido.' },
        { fila: 5, campo: null, mensaje: 'Fila vacía.' },
      ],
    });
    await f.whenStable();
    const mensaje = document.body.querySelector('.p-message')!;
    // Three errors make three table rows but count as two file rows, because two of them share row
    // 2.
    expect(mensaje.textContent!.trim()).toBe('0 creados · 0 actualizados · 2 filas con errores (no se importaron).');
    expect(mensaje.className).toContain('p-message-warn');
    const filas = [...document.body.querySelectorAll('.p-dialog tbody tr')].map((tr) =>
      [...tr.querySelectorAll('td')].map((td) => td.textContent!.trim()),
    );
    expect(filas).toEqual([
      ['2', 'importe', 'No es un número.'],
      ['2', 'correo', 'Correo inválido.'],
      ['5', '—', 'Fila vacía.'],
    ]);
    expect(importados).toEqual([]);
  });

  it('refuses a file over 5,242,880 bytes or of another type: "Importar" stays locked', async () => {
    const { f } = await abrir();
    const grande = new File(['x'], 'grande.csv', { type: 'text/csv' });
    // Overrides the reported size instead of allocating more than five megabytes.
    Object.defineProperty(grande, 'size', { value: 5 * 1024 * 1024 + 1 });
    elegirArchivo(grande);
    await f.whenStable();
    expect(boton('Importar').disabled).toBe(true);
    elegirArchivo(new File(['x'], 'foto.png', { type: 'image/png' }));
    await f.whenStable();
    expect(boton('Importar').disabled).toBe(true);
    const justo = new File(['x'], 'justo.csv', { type: 'text/csv' });
    // Exactly 5,242,880 bytes is still accepted; the limit refuses from one byte more.
    Object.defineProperty(justo, 'size', { value: 5 * 1024 * 1024 });
    elegirArchivo(justo);
    await f.whenStable();
    expect(boton('Importar').disabled).toBe(false);
  });

  it('a failed import keeps the file and unlocks the buttons; reopening shows no file and no result', async () => {
    const { f } = await abrir();
    elegirArchivo(new File(['x'], 'datos.csv', { type: 'text/csv' }));
    await f.whenStable();
    boton('Importar').click();
    respuestas.error(new Error('500'));
    await f.whenStable();
    expect(document.body.querySelector('.p-message')).toBeNull();
    expect(boton('Importar').disabled).toBe(false);
    expect(boton('Cancelar').disabled).toBe(false);

    // A Subject that has failed delivers no further values, so the retry needs a new one. The file
    // is not picked again, which proves the dialog kept it.
    respuestas = new Subject();
    importar.mockImplementation(() => respuestas);
    boton('Importar').click();
    respuestas.next({ creados: 3, actualizados: 0, errores: [] });
    await f.whenStable();
    expect(document.body.querySelector('.p-message')).not.toBeNull();
    boton('Cerrar').click();
    await f.whenStable();
    expect(f.componentInstance.visible()).toBe(false);
    // As the screen's two-way binding would: closed, then opened again. The kit's closing
    // animation does not finish in this test browser, so the state is what is checked.
    f.componentRef.setInput('visible', false);
    await f.whenStable();
    f.componentRef.setInput('visible', true);
    await f.whenStable();
    // Checked after reopening: the earlier result of 3 created must not greet the next import.
    expect(f.componentInstance.resultado()).toBeNull();
    expect(f.componentInstance.hayArchivo()).toBe(false);
  });

  it('"Descargar plantilla" starts the template stream', async () => {
    const { f } = await abrir();
    boton('Descargar plantilla').click();
    await f.whenStable();
    expect(plantillas).toBe(1);
  });
});
