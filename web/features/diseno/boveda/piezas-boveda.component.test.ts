/*
 * Renders the drop zone, the thumbnail and the tag editor in the DOM and checks how they answer to
 * events. Each piece sits in a small host component that feeds its inputs and keeps what it hands
 * back, and `montar` builds that host. The tests act through real DOM events, then read the page
 * or the host's fields. Where a change has to be drawn first, they wait for `estable` before
 * reading.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { estable, prepararPantallas, texto } from '../../../testing/pantallas';
import { guardarSesion } from '../../../testing/pipeline-http';
import { teclear } from '../../../testing/kit-ui';
import type { ArchivoBoveda } from '../../clientes';
import { CustomDropZoneComponent } from './custom-drop-zone.component';
import { EditorEtiquetasComponent } from './editor-etiquetas.component';
import { MiniaturaArchivoComponent } from './miniatura-archivo.component';

/**
 * One-byte files: the drop zone tests compare names only, so the content does not matter.
 */
const archivos = (...nombres: string[]) => nombres.map((n) => new File(['x'], n));

/**
 * Each emission is pushed as its own array, so `recibidos` tells both how often the zone emitted
 * and which files came each time.
 */
@Component({
  imports: [CustomDropZoneComponent],
  template: `<app-custom-drop-zone [multiple]="multiple()" [disabled]="disabled()" (archivos)="recibidos.push($event)" />`,
})
class ZonaPrueba {
  readonly multiple = signal(true);
  readonly disabled = signal(false);
  readonly recibidos: File[][] = [];
}

/**
 * The order matters: TestBed takes no more setup once a component exists, and the token must be
 * there before the first drawing, when the picture's address is built.
 */
async function montar<T>(tipo: new () => T, token?: string) {
  prepararPantallas();
  if (token) guardarSesion({ token });
  const fixture = TestBed.createComponent(tipo);
  fixture.detectChanges();
  await estable(fixture);
  return { fixture, el: fixture.nativeElement as HTMLElement, c: fixture.componentInstance };
}

/**
 * A plain Event carries no `dataTransfer`, so it is defined by hand. It must be cancelable, or
 * `defaultPrevented` would stay false whatever the zone does; it is returned so that the test can
 * read that flag.
 */
function soltar(zona: Element, lista: File[]): Event {
  const evento = new Event('drop', { bubbles: true, cancelable: true });
  Object.defineProperty(evento, 'dataTransfer', { value: { files: lista } });
  zona.dispatchEvent(evento);
  return evento;
}

describe('CustomDropZoneComponent', () => {
  // The last column lists emissions, not files: [['a.png']] is one emission with one file, and []
  // is no emission at all.
  it.each([
    ['several at once', true, false, [['a.png', 'b.pdf', 'c.zip']]],
    ['only the first without multiple', false, false, [['a.png']]],
    ['nothing while disabled', true, true, []],
  ])('a drop of three files hands on %s, and the browser does not open them', async (_caso, multiple, disabled, esperado) => {
    const { fixture, el, c } = await montar(ZonaPrueba);
    c.multiple.set(multiple);
    c.disabled.set(disabled);
    await estable(fixture);
    const zona = el.querySelector('app-custom-drop-zone')!;
    zona.dispatchEvent(new Event('dragover', { bubbles: true, cancelable: true }));
    fixture.detectChanges();
    // The zone lights up while files hang over it, but not when it is disabled.
    expect(zona.classList.contains('activa')).toBe(!disabled);
    const evento = soltar(zona, archivos('a.png', 'b.pdf', 'c.zip'));
    fixture.detectChanges();
    // Expected of the disabled zone too: left alone, the browser would open the dropped file in
    // place of the page.
    expect(evento.defaultPrevented).toBe(true);
    expect(zona.classList.contains('activa')).toBe(false);
    expect(c.recibidos.map((l) => l.map((f) => f.name))).toEqual(esperado);
  });

  it('emits the same file chosen twice, twice, and never an empty list', async () => {
    const { el, c } = await montar(ZonaPrueba);
    const entrada = el.querySelector<HTMLInputElement>('input[type=file]')!;
    const clics: number[] = [];
    // Replaced by a counter, so that Enter on the zone can be seen to open the file chooser
    // without one opening.
    entrada.click = () => void clics.push(1);
    el.querySelector<HTMLElement>('app-custom-drop-zone')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(clics).toHaveLength(1);
    // Two equal choices and then an empty one must give two emissions. `configurable` lets the
    // next round define `files` again; without it the second definition would throw.
    for (const lista of [archivos('logo.png'), archivos('logo.png'), []]) {
      Object.defineProperty(entrada, 'files', { value: lista, configurable: true });
      entrada.dispatchEvent(new Event('change'));
    }
    expect(c.recibidos.map((l) => l.map((f) => f.name))).toEqual([['logo.png'], ['logo.png']]);
    // An empty drop adds nothing either, so the count stays at two.
    soltar(el.querySelector('app-custom-drop-zone')!, []);
    expect(c.recibidos).toHaveLength(2);
  });
});

/**
 * The file is a signal, so a test can swap it on a thumbnail already drawn.
 */
@Component({
  imports: [MiniaturaArchivoComponent],
  template: `<app-miniatura-archivo [archivo]="archivo()" />`,
})
class MiniaturaPrueba {
  readonly archivo = signal<Pick<ArchivoBoveda, 'id' | 'nombre' | 'tipo' | 'esImagen'>>({
    id: 7,
    nombre: 'logo.png',
    tipo: 'PNG',
    esImagen: true,
  });
}

describe('MiniaturaArchivoComponent', () => {
  it('shows the picture by its address with the token, and its kind icon for good once it fails', async () => {
    // The blank in the token shows that it is encoded for the query: "a b" arrives as "a+b".
    const { fixture, el, c } = await montar(MiniaturaPrueba, 'a b');
    const img = el.querySelector('img')!;
    expect([img.getAttribute('src'), img.alt, img.getAttribute('loading')]).toEqual([
      '/api/boveda/7/contenido?token=a+b',
      'logo.png',
      'lazy',
    ]);
    img.dispatchEvent(new Event('error'));
    await estable(fixture);
    expect(el.querySelector('img')).toBeNull();
    // PNG has no icon of its own and falls to the general file icon, with the kind as text.
    expect([el.querySelector('i')!.className, texto(el)]).toEqual(['pi pi-file', 'PNG']);
    // Another file is another picture.
    c.archivo.set({ id: 8, nombre: 'otro.webp', tipo: 'WEBP', esImagen: true });
    // The id goes from 7 to 8, which sets the failure mark back to false, so a picture is tried
    // again.
    await estable(fixture);
    expect(el.querySelector('img')?.getAttribute('src')).toContain('/api/boveda/8/contenido');
  });

  it.each([
    ['PDF', 'pi pi-file-pdf'],
    ['CDR', 'pi pi-pencil'],
  ])('a %s file that is no picture shows %s above its kind', async (tipo, icono) => {
    const { fixture, el, c } = await montar(MiniaturaPrueba);
    c.archivo.set({ id: 3, nombre: 'arte', tipo, esImagen: false });
    await estable(fixture);
    expect([el.querySelector('img'), el.querySelector('i')!.className, texto(el)]).toEqual([null, icono, tipo]);
  });
});

/**
 * The control starts at null, so the first tag is added to no list at all.
 */
@Component({
  imports: [EditorEtiquetasComponent],
  template: `<app-editor-etiquetas [control]="control" [sugerencias]="sugerencias" />`,
})
class EditorPrueba {
  readonly control = new FormControl<readonly string[] | null>(null);
  readonly sugerencias = ['logo', 'logotipo', 'frente'];
}

describe('EditorEtiquetasComponent', () => {
  // Takes the tag text alone: the remove button holds an `i`, not a span.
  const chips = (el: HTMLElement) => [...el.querySelectorAll('.chip span')].map((s) => s.textContent);
  const usadas = (el: HTMLElement) => [...el.querySelectorAll('.usadas button')].map((b) => texto(b as HTMLElement));

  it('adds typed text with Enter or a comma, normalised and once, and drops a 21st', async () => {
    const { fixture, el, c } = await montar(EditorPrueba);
    const campo = el.querySelector('input')!;
    // A browser types nothing for a key whose keydown was stopped.
    const tecla = (key: string) => {
      // It must bubble, because the editor listens on its host element and not on the input.
      const evento = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      campo.dispatchEvent(evento);
      return evento.defaultPrevented;
    };
    // Three entries make two chips: the first becomes "arte final", "LOGO" becomes "logo", and the
    // last is then a repeat that only empties the field.
    await teclear(campo, '  Arte   Final');
    const enter = tecla('Enter');
    await teclear(campo, 'LOGO');
    tecla(',');
    await teclear(campo, 'logo');
    tecla(',');
    await estable(fixture);
    expect([enter, campo.value, chips(el), c.control.dirty]).toEqual([true, '', ['arte final', 'logo'], true]);
    // With the field empty again the text filters nothing; only the chosen logo is left out.
    expect(usadas(el)).toEqual(['logotipo', 'frente']);

    // t0 to t19 fill the limit of 20, so "otra" is not added, yet the field is still emptied.
    c.control.setValue(Array.from({ length: 20 }, (_v, i) => `t${i}`));
    await teclear(campo, 'otra');
    tecla('Enter');
    await estable(fixture);
    expect([c.control.value!.length, campo.value]).toEqual([20, '']);
  });

  it('offers only the unchosen suggestions holding the typed text, and adds one by a click', async () => {
    const { fixture, el, c } = await montar(EditorPrueba);
    c.control.setValue(['logo']);
    // Both logo and logotipo hold "lo", but logo is already chosen.
    await teclear(el.querySelector('input')!, 'lo');
    await estable(fixture);
    expect(usadas(el)).toEqual(['logotipo']);
    (el.querySelector('.usadas button') as HTMLButtonElement).click();
    await estable(fixture);
    expect(c.control.value).toEqual(['logo', 'logotipo']);
  });

  it('follows a list replaced from outside, removes a chip, and changes nothing while disabled', async () => {
    const { fixture, el, c } = await montar(EditorPrueba);
    // `reset` leaves the control pristine, so the dirty mark checked below can only come from
    // removing the chip.
    c.control.reset(['logo', 'frente']);
    await estable(fixture);
    expect(chips(el)).toEqual(['logo', 'frente']);
    (el.querySelector('[aria-label="Quitar logo"]') as HTMLButtonElement).click();
    await estable(fixture);
    expect([c.control.value, c.control.dirty]).toEqual([['frente'], true]);

    // Disabled on the control, not on the editor: the text field must follow, and the remove and
    // suggestion buttons must go.
    c.control.disable();
    await estable(fixture);
    expect([el.querySelector('input')!.disabled, el.querySelector('.quitar'), el.querySelector('.usadas')]).toEqual([true, null, null]);
  });
});
