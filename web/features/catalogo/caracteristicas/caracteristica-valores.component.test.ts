/*
 * Drives the values editor of one characteristic through its rendered page, with a fake server in
 * place of the API. Each test mounts the component, answers its first read, then types or clicks
 * and checks the request sent and the text shown. A write that gets an answer, even a refusal, is
 * followed by a new read of the characteristic, so a test has to answer both in that order. The
 * helpers share the variables that `montar` sets, and they look elements up anew on each call
 * because a reload can change the rows.
 */
import { ComponentFixture } from '@angular/core/testing';
import { ConfirmOptions, ConfirmService } from '../../../core/notificaciones/confirm.service';
import { crear, prepararPantallas, texto } from '../../../testing/pantallas';
import { PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import type { Caracteristica, ValorCaracteristica } from './caracteristica';
import { CaracteristicaValoresComponent } from './caracteristica-valores.component';

/**
 * `extra` is spread last, so it overrides the defaults: no colour, active and used by no variant.
 */
const valor = (id: number, v: string, codigo: string, orden: number, extra: Partial<ValorCaracteristica> = {}): ValorCaracteristica => ({
  id,
  valor: v,
  codigo,
  color: null,
  activo: true,
  orden,
  variantes: 0,
  ...extra,
});
/**
 * The values are listed with `orden` 1, 0, 2, so the rows only come out as Blanco, Negro, Azul
 * marino if the component sorts them. Blanco and Negro are in use; Azul marino is not and can be
 * deleted.
 */
const COLOR: Caracteristica = {
  id: 2,
  nombre: 'Color',
  orden: 2,
  activa: true,
  esColor: true,
  productos: 1,
  valores: [
    valor(202, 'Negro', 'NEG', 1, { color: '#1f1f1f', variantes: 1 }),
    valor(201, 'Blanco', 'BCO', 0, { color: '#ffffff', variantes: 2 }),
    valor(204, 'Azul marino', 'AZM', 2, { color: '#1a2a5e' }),
  ],
};
/**
 * The counterpart without colour: no colour column at first, and both values unused.
 */
const MANGA: Caracteristica = {
  ...COLOR,
  id: 3,
  nombre: 'Manga',
  esColor: false,
  productos: 0,
  valores: [valor(301, 'Corta', 'CORTA', 0), valor(302, 'Larga', 'LARGA', 1)],
};
const EDITA = ['caracteristicas_view', 'caracteristicas_edit'];

/**
 * Set again by `montar`, which has to run before any other helper in a test.
 */
let p: PipelinePrueba;
let f: ComponentFixture<CaracteristicaValoresComponent>;
let el: HTMLElement;
let preguntas: ConfirmOptions[];
let cambios: number;
// Fails the test if a request was left unanswered, so a call the component should not have made is
// caught even where no line looks for it.
afterEach(() => p.servidor.verify());

/**
 * Draws the pending changes and waits for the asynchronous work behind them; without it the next
 * check would read the old page.
 */
async function listo(): Promise<void> {
  f.detectChanges();
  await f.whenStable();
}

/** Answers the pending read of the characteristic. */
async function cargar(c: Caracteristica | null): Promise<void> {
  // Exactly one read must be pending. With null the request is still looked up by the id of
  // `COLOR`, the one `montar` uses in that case, and is answered with a 500.
  const lectura = p.servidor.expectOne(`/api/caracteristicas/${(c ?? COLOR).id}`);
  if (c) lectura.flush(sobre(c));
  else lectura.flush(...fallo(500));
  await listo();
}

/**
 * Leaves the component loaded, with both counters at zero. Null makes the first read fail.
 */
async function montar(c: Caracteristica | null = COLOR, permisos = EDITA): Promise<void> {
  preguntas = [];
  cambios = 0;
  // The confirmation stub accepts at once and records what it was asked, so a delete goes on to
  // its request without a dialog.
  p = prepararPantallas([], [{ provide: ConfirmService, useValue: { ask: async (o: ConfirmOptions) => (preguntas.push(o), true) } }]);
  p.session.setUser(usuarioPrueba({ permisos }));
  ({ fixture: f, el } = await crear(CaracteristicaValoresComponent, { caracteristicaId: (c ?? COLOR).id }));
  f.componentInstance.cambio.subscribe(() => (cambios += 1));
  // Checked before the read is answered, since the loading text is gone afterwards.
  expect(texto(el)).toBe('Cargando valores…');
  await cargar(c);
}

/**
 * The label carries the saved text, not the one being typed: after "Negro mate" is typed the row
 * is still found as "Negro", until a reload brings the new text.
 */
const fila = (v: string) => el.querySelector<HTMLFormElement>(`form[aria-label="Valor «${v}»"]`)!;
const nueva = () => el.querySelector<HTMLFormElement>('form[aria-label="Nuevo valor"]')!;
/**
 * Null when there is no such button, which some tests check for.
 */
const boton = (nombre: string) => el.querySelector<HTMLButtonElement>(`button[aria-label="${nombre}"]`);
/**
 * Leaves out the new-value row, so the result holds stored values only, in screen order.
 */
const orden = () => [...el.querySelectorAll('form.fila:not(.nueva)')].map((r) => r.getAttribute('aria-label'));

/** The input of the field with that label inside the row. */
function campo(raiz: HTMLElement, etiqueta: string): HTMLInputElement {
  // The asterisk is removed before comparing, so a label matches with or without that mark.
  const label = [...raiz.querySelectorAll('label')].find((l) => (l.textContent ?? '').replace('*', '').trim() === etiqueta);
  if (!label) throw new Error(`No hay campo «${etiqueta}»`);
  // Goes from the label's `for` to the id in the document, so the component has to be attached to
  // the page.
  return document.getElementById(label.htmlFor) as HTMLInputElement;
}

/**
 * Replaces the whole content rather than adding to it. `salir` also fires the events of leaving
 * the field, which is when a code is rewritten in its final form.
 */
async function teclear(raiz: HTMLElement, etiqueta: string, valor: string, salir = false): Promise<void> {
  const input = campo(raiz, etiqueta);
  input.value = valor;
  input.dispatchEvent(new Event('input'));
  if (salir) {
    input.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    input.dispatchEvent(new Event('blur'));
  }
  await listo();
}

/**
 * A dispatched key event does not make the browser submit the form, so the request that follows
 * comes from the component's own handling of the key.
 */
async function enter(raiz: HTMLElement, etiqueta: string): Promise<void> {
  campo(raiz, etiqueta).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
  await listo();
}

describe('CaracteristicaValoresComponent', { timeout: 20_000 }, () => {
  it('shows the rows in order with the in-use notes, and what each row allows', async () => {
    await montar();
    expect(texto(el)).toContain('3 valores · 1 producto la usa');
    expect(texto(el)).not.toContain('Es color');
    expect(orden()).toEqual(['Valor «Blanco»', 'Valor «Negro»', 'Valor «Azul marino»']);
    // Takes just the "2 var." part out of each row's text; a row without it would give undefined
    // and fail the comparison.
    expect([texto(fila('Blanco')), texto(fila('Negro'))].map((t) => t.match(/\d+ var\./)?.[0])).toEqual(['2 var.', '1 var.']);
    expect(boton('Eliminar «Blanco» (en uso)')!.disabled).toBe(true);
    expect(fila('Blanco').querySelector('.en-uso')).not.toBeNull();
    expect(boton('Eliminar «Azul marino»')!.disabled).toBe(false);
    // The ends of the list: the first row cannot go up and the last cannot go down.
    expect([boton('Subir «Blanco»')!.disabled, boton('Bajar «Blanco»')!.disabled]).toEqual([true, false]);
    expect([boton('Subir «Azul marino»')!.disabled, boton('Bajar «Azul marino»')!.disabled]).toEqual([false, true]);
    expect(boton('Guardar «Negro»')!.disabled).toBe(true);
    expect(boton('Descartar cambios de «Negro»')).toBeNull();
  });

  it('two rows edited and one saved: after the reload the other keeps its edit; a refused save stays dirty', async () => {
    await montar();
    await teclear(fila('Negro'), 'Valor', 'Negro mate');
    // Typed without leaving the field, so the code stays in lower case for now.
    await teclear(fila('Azul marino'), 'Código', 'azm2');
    expect(texto(el)).toContain('Hay 2 valores con cambios sin guardar.');
    await enter(fila('Negro'), 'Valor');
    const guardado = p.servidor.expectOne('/api/caracteristicas/valores/202');
    // The body carries the row's four fields, not just the changed text.
    expect([guardado.request.method, guardado.request.body]).toEqual([
      'PATCH',
      { valor: 'Negro mate', codigo: 'NEG', activo: true, color: '#1f1f1f' },
    ]);
    guardado.flush(sobre(null));
    // The change is announced once the save succeeds, before the reload is answered.
    expect(cambios).toBe(1);
    await cargar({ ...COLOR, valores: COLOR.valores.map((v) => (v.id === 202 ? { ...v, valor: 'Negro mate' } : v)) });
    expect(texto(fila('Negro mate'))).not.toContain('Sin guardar');
    // The reload brought "AZM" for this row, yet the unsaved "azm2" is still there.
    expect(campo(fila('Azul marino'), 'Código').value).toBe('azm2');
    expect(texto(fila('Azul marino'))).toContain('Sin guardar');
    expect(texto(el)).toContain('Hay 1 valor con cambios sin guardar.');

    boton('Guardar «Azul marino»')!.click();
    await listo();
    p.servidor.expectOne('/api/caracteristicas/valores/204').flush(...fallo(422, 'Ya hay un valor con el código AZM2 en «Color».'));
    await cargar(COLOR);
    // Saving put the code in upper case. The reload after the refusal brings the stored "AZM" and
    // does not replace it.
    expect(campo(fila('Azul marino'), 'Código').value).toBe('AZM2');
    expect(texto(fila('Azul marino'))).toContain('Sin guardar');

    boton('Descartar cambios de «Azul marino»')!.click();
    await listo();
    expect([campo(fila('Azul marino'), 'Código').value, texto(el).includes('Sin guardar')]).toEqual(['AZM', false]);
  });

  it('a code typed in lower case reads in upper case on leaving the field; the row is dirty only when it differs', async () => {
    await montar();
    // " neg " becomes "NEG" once trimmed and in upper case, which equals the saved code, so the
    // row does not count as changed.
    await teclear(fila('Negro'), 'Código', ' neg ', true);
    expect([campo(fila('Negro'), 'Código').value, texto(fila('Negro')).includes('Sin guardar')]).toEqual(['NEG', false]);
    await teclear(fila('Negro'), 'Código', 'xl', true);
    expect([campo(fila('Negro'), 'Código').value, texto(fila('Negro')).includes('Sin guardar')]).toEqual(['XL', true]);
    // Puts the saved code back, so the colour is the one field typed differently; "#1F1F1F"
    // against "#1f1f1f" is no change.
    await teclear(fila('Negro'), 'Código', 'NEG');
    await teclear(fila('Negro'), 'Color', '#1F1F1F');
    expect(texto(fila('Negro'))).not.toContain('Sin guardar');
  });

  // Each case gives the row, the field, the typed text and the message; null stands for the
  // new-value row. The 21 letters are one over the limit of 20. In the last case the code is valid
  // and the missing text is what gets refused.
  it.each<[string, 'Negro' | null, string, string, string]>([
    ['a code with an accented letter', 'Negro', 'Código', 'NIÑO', 'El formato no es válido'],
    ['a code over 20 characters', 'Negro', 'Código', 'A'.repeat(21), 'No debe exceder 20 caracteres'],
    ['a blank text', 'Negro', 'Valor', '   ', 'Este campo es obligatorio'],
    ['a colour that is none', 'Negro', 'Color', 'rojo', 'Usa un color en formato #rrggbb, por ejemplo #cc0070'],
    ['a new value with an accented code', null, 'Código del nuevo valor', 'NIÑO', 'El formato no es válido'],
    ['a new value without text', null, 'Código del nuevo valor', 'XL', 'Este campo es obligatorio'],
  ])('refuses %s with the field message and sends nothing', async (_caso, renglon, etiqueta, valorTecleado, mensaje) => {
    await montar();
    const raiz = renglon ? fila(renglon) : nueva();
    await teclear(raiz, etiqueta, valorTecleado);
    (renglon ? boton(`Guardar «${renglon}»`)! : raiz.querySelector<HTMLButtonElement>('button[type="submit"]')!).click();
    await listo();
    // The predicate accepts any request, so this proves that none at all was sent.
    p.servidor.expectNone(() => true);
    expect(texto(raiz)).toContain(mensaje);
  });

  it("the new value's code follows its text until one is typed; a refused add keeps the row, a successful one empties it", async () => {
    await montar(MANGA);
    await teclear(nueva(), 'Nuevo valor', 'Niño grande');
    // The suggested code drops the accent and the space and goes to upper case.
    expect(campo(nueva(), 'Código del nuevo valor').value).toBe('NINOGRANDE');
    await teclear(nueva(), 'Código del nuevo valor', 'ng-1');
    // Typing the text again leaves the code alone, because the code has been typed by hand by now.
    await teclear(nueva(), 'Nuevo valor', ' Niño grande ');
    await enter(nueva(), 'Nuevo valor');
    const alta = p.servidor.expectOne('/api/caracteristicas/3/valores');
    // The text travels trimmed and the code in upper case; no colour goes along, as this
    // characteristic has none.
    expect(alta.request.body).toEqual({ valor: 'Niño grande', codigo: 'NG-1', activo: true });
    alta.flush(...fallo(422, 'Ya hay un valor con el código NG-1 en «Manga».'));
    await cargar(MANGA);
    expect([campo(nueva(), 'Nuevo valor').value, campo(nueva(), 'Código del nuevo valor').value]).toEqual(['Niño grande', 'NG-1']);

    await teclear(nueva(), 'Código del nuevo valor', 'NG-2');
    await enter(nueva(), 'Código del nuevo valor');
    p.servidor.expectOne('/api/caracteristicas/3/valores').flush(sobre({ id: 303 }));
    await cargar({ ...MANGA, valores: [...MANGA.valores, valor(303, 'Niño grande', 'NG-2', 2)] });
    expect([campo(nueva(), 'Nuevo valor').value, campo(nueva(), 'Código del nuevo valor').value]).toEqual(['', '']);
    expect(orden()).toHaveLength(3);
    // An emptied row starts over: its code follows the text again, giving "SINMANGA".
    await teclear(nueva(), 'Nuevo valor', 'Sin manga');
    expect(campo(nueva(), 'Código del nuevo valor').value).toBe('SINMANGA');
    // One refused add and one accepted add make two, so a refusal is announced as well.
    expect(cambios).toBe(2);
  });

  it('a move shows at once and sends every id in the new order; a refused move comes back with the reload', async () => {
    await montar();
    boton('Bajar «Blanco»')!.click();
    await listo();
    // The move request has not been answered yet; the new order is already on screen.
    expect(orden()).toEqual(['Valor «Negro»', 'Valor «Blanco»', 'Valor «Azul marino»']);
    // This row could go up before the move. It is held back while the request is pending and
    // allowed again after the reload.
    expect(boton('Subir «Azul marino»')!.disabled).toBe(true);
    const movimiento = p.servidor.expectOne('/api/caracteristicas/2/valores/orden');
    // Blanco (201) went down one place, so 202 comes first. The body lists the unmoved 204 too.
    expect([movimiento.request.method, movimiento.request.body]).toEqual(['PUT', { ids: [202, 201, 204] }]);
    movimiento.flush(...fallo(422, 'El orden debe traer todos los valores de la característica, una vez cada uno.'));
    await cargar(COLOR);
    expect(orden()).toEqual(['Valor «Blanco»', 'Valor «Negro»', 'Valor «Azul marino»']);
    expect(boton('Subir «Azul marino»')!.disabled).toBe(false);
  });

  it('deletes an unused value after the question; a value in use is never asked about', async () => {
    await montar();
    boton('Eliminar «Azul marino»')!.click();
    await listo();
    expect(preguntas).toEqual([
      {
        header: 'Eliminar valor',
        message: 'Se dará de baja «Azul marino». Ya no se ofrecerá al generar variantes. ¿Continuar?',
        acceptLabel: 'Eliminar',
        destructive: true,
      },
    ]);
    const baja = p.servidor.expectOne('/api/caracteristicas/valores/204');
    expect(baja.request.method).toBe('DELETE');
    baja.flush(sobre(null));
    await cargar({ ...COLOR, valores: COLOR.valores.filter((v) => v.id !== 204) });
    expect(orden()).toEqual(['Valor «Blanco»', 'Valor «Negro»']);

    // The cast reaches `filas`, and calling `eliminar` directly gets past the disabled button. The
    // count stays at the one earlier question, so the method itself refuses a value in use.
    const blanco = (f.componentInstance as unknown as { filas: () => { guardado: () => ValorCaracteristica }[] }).filas()[0]!;
    await f.componentInstance.eliminar(blanco as never);
    expect(preguntas).toHaveLength(1);
  });

  it('with the colour column shown by the server, an emptied colour is sent as null', async () => {
    await montar();
    await teclear(fila('Blanco'), 'Color', '');
    boton('Guardar «Blanco»')!.click();
    await listo();
    const guardado = p.servidor.expectOne('/api/caracteristicas/valores/201');
    // Null rather than an empty text or a missing field.
    expect(guardado.request.body).toEqual({ valor: 'Blanco', codigo: 'BCO', activo: true, color: null });
    guardado.flush(sobre(null));
    await cargar(COLOR);
  });

  it('without the colour column no colour is sent; "Es color" shows the column here and its colour travels', async () => {
    await montar(MANGA);
    expect(el.querySelector('.encabezado')!.textContent).not.toContain('Color');
    await teclear(fila('Corta'), 'Valor', 'Corta recta');
    await enter(fila('Corta'), 'Valor');
    const sinColor = p.servidor.expectOne('/api/caracteristicas/valores/301');
    // The body has no colour, unlike the save of a `COLOR` row.
    expect(sinColor.request.body).toEqual({ valor: 'Corta recta', codigo: 'CORTA', activo: true });
    sinColor.flush(sobre(null));
    await cargar(MANGA);
    // Clicking the switch sends no request; it only brings up the column on this screen.
    campo(el, 'Es color').click();
    await listo();
    expect(el.querySelector('.encabezado')!.textContent).toContain('Color');
    await teclear(fila('Larga'), 'Color', '#0A0');
    await enter(fila('Larga'), 'Color');
    const conColor = p.servidor.expectOne('/api/caracteristicas/valores/302');
    // The short form is expanded by doubling each digit and put in lower case: "#0A0" becomes
    // "#00aa00".
    expect(conColor.request.body).toEqual({ valor: 'Larga', codigo: 'LARGA', activo: true, color: '#00aa00' });
    conColor.flush(sobre(null));
    await cargar(MANGA);
  });

  it('without the edit right every row only reads: no moves, actions, colour switch or new-value row', async () => {
    await montar(MANGA, ['caracteristicas_view']);
    // The buttons are absent, not just disabled, while the inputs remain as disabled fields.
    expect(el.querySelectorAll('button')).toHaveLength(0);
    expect([nueva(), texto(el).includes('Es color')]).toEqual([null, false]);
    expect([...el.querySelectorAll('input')].every((i) => i.disabled)).toBe(true);
    expect(orden()).toEqual(['Valor «Corta»', 'Valor «Larga»']);
  });

  it('a failed first load shows the failure state', async () => {
    await montar(null);
    expect([
      texto(el).includes('No pudimos cargar la característica'),
      texto(el).includes('Cierra esta ventana e inténtalo de nuevo.'),
    ]).toEqual([true, true]);
    // Neither the value rows nor the new-value row is drawn after a failed first load.
    expect(el.querySelector('form')).toBeNull();
  });

  it('a failed reload leaves the rows as they were, unsaved edits included', async () => {
    await montar(MANGA);
    await teclear(fila('Corta'), 'Valor', 'Corta recta');
    boton('Eliminar «Larga»')!.click();
    await listo();
    p.servidor.expectOne('/api/caracteristicas/valores/302').flush(sobre(null));
    // Answered by hand because `cargar(null)` would look for the id of `COLOR`, 2, and this read
    // is for 3.
    p.servidor.expectOne('/api/caracteristicas/3').flush(...fallo(500));
    await listo();
    // Larga is still listed although its delete succeeded: rows change with the reload, and this
    // one failed.
    expect(orden()).toEqual(['Valor «Corta»', 'Valor «Larga»']);
    expect(campo(fila('Corta'), 'Valor').value).toBe('Corta recta');
  });
});
