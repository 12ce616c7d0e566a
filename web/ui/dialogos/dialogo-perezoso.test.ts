/*
 * Tries the lazy dialog in a small screen made of one line of text and an anchor. Each test puts
 * its own loader in `cargar` before creating the screen, then checks the text drawn, the number of
 * loads and the order in which waiting steps ran. Load errors are collected by a replacement
 * `ErrorHandler`.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, ViewContainerRef, input, inputBinding, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DialogoPerezoso, dialogoPerezoso } from './dialogo-perezoso';

@Component({ selector: 'app-dialogo-prueba', template: `{{ titulo() }}`, changeDetection: ChangeDetectionStrategy.OnPush })
class DialogoPrueba {
  readonly titulo = input('');
  abiertoCon: string[] = [];
  abrir(quien: string): void {
    this.abiertoCon.push(quien);
  }
}

let cargar: () => Promise<typeof DialogoPrueba>;

@Component({
  selector: 'app-pantalla-prueba',
  template: `<p>lista</p>
    <ng-container #dialogos />`,
})
class PantallaPrueba {
  readonly titulo = signal('Nuevo');
  private readonly dialogos = viewChild('dialogos', { read: ViewContainerRef });
  /**
   * The arrow reads `cargar` when the load starts, so the loader of the current test is used.
   * `dialogos` has to be declared above, since fields are initialised in order.
   */
  readonly dialogo: DialogoPerezoso<DialogoPrueba> = dialogoPerezoso(
    this.dialogos,
    () => cargar(),
    () => [inputBinding('titulo', this.titulo)],
  );
}

describe('dialogoPerezoso', () => {
  let errores: unknown[];
  beforeEach(() => {
    errores = [];
    TestBed.configureTestingModule({ providers: [{ provide: ErrorHandler, useValue: { handleError: (e: unknown) => errores.push(e) } }] });
  });

  it('is drawn once the list is and the page is idle; a screen that waits for it waits for its dialog', async () => {
    cargar = vi.fn(async () => DialogoPrueba);
    const fixture = TestBed.createComponent(PantallaPrueba);
    // Creating the screen fetches nothing yet: the load waits for the first render and then for an
    // idle moment.
    expect(cargar).not.toHaveBeenCalled();
    await fixture.whenStable();
    // "lista" is the paragraph and "Nuevo" the dialog's title, so the dialog stands at the anchor
    // with its input already bound.
    expect(fixture.nativeElement.textContent).toBe('listaNuevo');
    expect(cargar).toHaveBeenCalledTimes(1);
  });

  it('an opening asked before its code arrives runs once it is drawn, in order, and later ones at once', async () => {
    // Keeps the promise's resolver, so the test decides when the code arrives. The first `usar`
    // calls the loader at once, which sets `llegar` before it is needed.
    let llegar!: (t: typeof DialogoPrueba) => void;
    cargar = vi.fn(() => new Promise<typeof DialogoPrueba>((r) => (llegar = r)));
    const fixture = TestBed.createComponent(PantallaPrueba);
    const pantalla = fixture.componentInstance;
    const vistos: string[] = [];
    pantalla.dialogo.usar((d) => (d.abrir('a'), vistos.push('a')));
    pantalla.dialogo.usar((d) => (d.abrir('b'), vistos.push('b')));
    expect(vistos).toEqual([]);
    llegar(DialogoPrueba);
    await fixture.whenStable();
    expect(vistos).toEqual(['a', 'b']);
    pantalla.dialogo.usar((d) => d.abrir('c'));
    const dialogo = fixture.debugElement.query((e) => e.componentInstance instanceof DialogoPrueba).componentInstance as DialogoPrueba;
    expect(dialogo.abiertoCon).toEqual(['a', 'b', 'c']);
    // Both waiting openings and the idle load share a single request.
    expect(cargar).toHaveBeenCalledTimes(1);
  });

  it('code that fails to arrive is reported, and the next opening asks for it again', async () => {
    // The first call fails and the later ones deliver the dialog.
    cargar = vi.fn().mockRejectedValueOnce(new Error('sin red')).mockResolvedValue(DialogoPrueba);
    const fixture = TestBed.createComponent(PantallaPrueba);
    await fixture.whenStable();
    // The idle load failed: one error reported, the list intact, and the screen still settles.
    expect([errores.length, fixture.nativeElement.textContent]).toEqual([1, 'lista']);
    const abiertos: string[] = [];
    // The step sees "Nuevo" and not the input's initial empty text, because the dialog is checked
    // once before waiting steps run.
    fixture.componentInstance.dialogo.usar((d) => abiertos.push(d.titulo()));
    await fixture.whenStable();
    expect([abiertos, fixture.nativeElement.textContent]).toEqual([['Nuevo'], 'listaNuevo']);
  });
});
