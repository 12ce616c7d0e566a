/*
 * Exercises the form helpers, the field-drawing functions, CustomFormComponent and the
 * refused-submit step, the rendered parts through host components created in TestBed. The pure
 * helpers run on tables of inputs and expected results. The rendered suites change a host's
 * signals or controls, await whenStable so the change is drawn, and then read the DOM.
 * NotificationService is replaced by a double with just an error spy. Suites that check focus or
 * submit append their fixture to the document first, because a detached element cannot take the
 * focus and a detached form does not submit.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NotificationService } from '../../core/notificaciones/notification.service';
import { prepararKit } from '../../testing/kit-ui';
import { CustomAutocompleteComponent } from '../campos/custom-autocomplete.component';
import { CustomDateComponent } from '../campos/custom-date.component';
import { CustomFormComponent, columnasDeCampo } from './custom-form.component';
import { claseDeCampo, componenteDeCampo, dibujoDeCampo } from './dibujo-campo';
import { FormField } from './form-field';
import { enfocarPrimerInvalido, parametroDeRuta, textoONulo, valorDeOpcion } from './formulario';
import { rechazoDeEnvio } from './rechazo-envio';

describe('form helpers', () => {
  // Carries just snapshot.paramMap and parent, the two properties parametroDeRuta reads; the cast
  // covers the rest of ActivatedRoute. A null parent ends the climb.
  const ruta = (params: Record<string, string>, parent: unknown = null) =>
    ({ snapshot: { paramMap: convertToParamMap(params) }, parent }) as unknown as ActivatedRoute;

  it('parametroDeRuta takes the deepest non-empty value', () => {
    const padre = ruta({ id: 'padre' });
    expect(parametroDeRuta(ruta({ id: 'hijo' }, padre), 'id')).toBe('hijo');
    // An empty string is falsy, so the child's '' does not count as found and the loop moves on to
    // the parent.
    expect(parametroDeRuta(ruta({ id: '' }, padre), 'id')).toBe('padre');
    expect(parametroDeRuta(ruta({}, ruta({}, ruta({ id: 'raiz' }))), 'id')).toBe('raiz');
    expect(parametroDeRuta(ruta({}), 'id')).toBeNull();
  });

  it.each([
    ['  Hola  ', 'Hola'],
    ['   ', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('textoONulo(%j) → %j', (texto, esperado) => {
    expect(textoONulo(texto)).toBe(esperado);
  });

  // Typed text must be turned away before the `in` check, which throws on a string, and null
  // before it too, since typeof null is 'object'. A numeric value such as 7 gives null because
  // just non-empty strings pass as ids.
  it.each([
    [{ label: 'Cliente', value: 'c1' }, 'c1'],
    ['texto tecleado', null],
    [{ label: 'Num', value: 7 }, null],
    [{ label: 'Vacío', value: '' }, null],
    [null, null],
    [{ label: 'Sin valor' }, null],
  ])('valorDeOpcion(%j) → %j', (valor, esperado) => {
    expect(valorDeOpcion(valor)).toBe(esperado);
  });

  // The expected width stays between 1 and the number of columns: 3 on a grid of 2 gives 2, while
  // 0 or no span gives 1.
  it.each([
    [undefined, 2, 1],
    [3, 2, 2],
    [2, 3, 2],
    [0, 2, 1],
  ])('span %s on %d columns takes %d', (span, columnas, esperado) => {
    expect(columnasDeCampo(span, columnas)).toBe(esperado);
  });

  // 'raro' compiles because a field's type accepts any string; it must fall back to the text
  // component instead of drawing nothing.
  it.each([
    ['number', 'number'],
    ['email', 'text'],
    ['tel', 'text'],
    ['raro', 'text'],
    ['date', 'date'],
  ])('kind %s is drawn as %s', (tipo, componente) => {
    expect(componenteDeCampo(tipo)).toBe(componente);
  });

  it.each<[Partial<FormField>, string, Record<string, unknown>]>([
    [{ type: 'number' }, 'number', { mode: 'decimal', minFractionDigits: 0, maxFractionDigits: 2, readonly: false }],
    [{ type: 'currency' }, 'number', { mode: 'currency', currency: 'MXN', minFractionDigits: 2, maxFractionDigits: 2 }],
    [{ type: 'currency', currency: 'USD', minFractionDigits: 0 }, 'number', { currency: 'USD', minFractionDigits: 0 }],
    [{ type: 'number', suffix: ' días', useGrouping: false }, 'number', { suffix: ' días', useGrouping: false }],
    [{ type: 'password' }, 'password', { autocomplete: 'new-password', feedback: false, toggleMask: true }],
    [{ type: 'tel', readonly: true }, 'text', { type: 'tel', autocomplete: null, readonly: true }],
    [{ type: 'raro' }, 'text', { type: 'text', placeholder: '', helpText: null }],
    [{ type: 'select' }, 'select', { options: [], loading: false }],
    [
      { type: 'autocomplete', options: [{ label: 'A', value: 1 }] },
      'autocomplete',
      { suggestions: [{ label: 'A', value: 1 }], forceSelection: true },
    ],
    [{ type: 'file' }, 'file', { accept: 'image/*', helpText: null }],
  ])('field %j is drawn by %s with %j', (parcial, clase, entradas) => {
    // The row's partial is spread last, so its type replaces the base 'text'. No control is
    // passed, which is why control: null is expected among the inputs below.
    const dibujo = dibujoDeCampo({ name: 'x', label: 'X', type: 'text', ...parcial }, null);
    expect(dibujo.clase).toBe(clase);
    // The assertion on type holds because each row sets one. The class found from the type alone
    // must agree with the one in the full drawing.
    expect(claseDeCampo(parcial.type!)).toBe(clase);
    // toMatchObject compares just the keys a row lists, so a drawing may carry further inputs
    // without failing here.
    expect(dibujo.entradas).toMatchObject({ control: null, label: 'X', ...entradas });
  });

  it('enfocarPrimerInvalido focuses the first marked field in document order, or its focusable inside', () => {
    const caja = document.createElement('div');
    // The form matches .ng-invalid first but is skipped by its tag. Next in document order is the
    // div, which is not focusable itself, so the focus goes to #b inside it and #c is not reached.
    caja.innerHTML = `
      <form class="ng-invalid">
        <input id="a" class="ng-valid" />
        <div class="ng-invalid" id="envoltura"><span>x</span><input id="b" /></div>
        <input id="c" class="ng-invalid" />
      </form>`;
    document.body.appendChild(caja);
    enfocarPrimerInvalido(caja);
    expect(document.activeElement?.id).toBe('b');
    caja.remove();
    // With no container the query falls back to an empty list and the function returns before
    // touching the focus.
    expect(() => enfocarPrimerInvalido(null)).not.toThrow();
  });
});

/**
 * Plays the screen around the form: signals feed the inputs a test changes midway, and plain
 * counters record how often each output fired.
 */
@Component({
  imports: [CustomFormComponent],
  template: `
    <app-custom-form
      [form]="form"
      [fields]="campos()"
      [gridCols]="2"
      [pending]="pending()"
      [viewMode]="viewMode()"
      (formSubmit)="envios = envios + 1"
      (cancelled)="cancelados = cancelados + 1"
    />
  `,
})
class AnfitrionForm {
  /**
   * The group starts invalid through two controls, nombre and correo. Validators.email accepts an
   * empty value, so correo needs required as well to be wrong from the start.
   */
  form = new FormGroup({
    nombre: new FormControl('', Validators.required),
    correo: new FormControl('', [Validators.required, Validators.email]),
    notas: new FormControl(''),
    oculto: new FormControl(''),
  });
  /**
   * Four fields but three drawn cells, since oculto has show: false. The span of 3 on notas
   * exceeds the two-column grid on purpose, to reach the cap.
   */
  campos = signal<FormField[]>([
    { name: 'nombre', label: 'Nombre', type: 'text' },
    { name: 'correo', label: 'Correo', type: 'email' },
    { name: 'notas', label: 'Notas', type: 'textarea', span: 3 },
    { name: 'oculto', label: 'Oculto', type: 'algo-raro', show: false },
  ]);
  pending = signal(false);
  viewMode = signal(false);
  envios = 0;
  cancelados = 0;
}

describe('CustomFormComponent', () => {
  let avisos: { error: ReturnType<typeof vi.fn> };
  let f: ComponentFixture<AnfitrionForm>;
  let host: AnfitrionForm;
  const el = () => f.nativeElement as HTMLElement;
  // Goes through the real button, so a disabled one stops the click before any submit event
  // exists. Waiting afterwards lets messages and focus, which come with the render, settle.
  const enviar = async () => {
    el().querySelector<HTMLButtonElement>('button[type="submit"]')!.click();
    await f.whenStable();
  };

  // Spy, fixture and host are built anew for each test, so call counts and touched controls do not
  // carry over.
  beforeEach(async () => {
    avisos = { error: vi.fn() };
    prepararKit([{ provide: NotificationService, useValue: avisos }]);
    f = TestBed.createComponent(AnfitrionForm);
    host = f.componentInstance;
    document.body.appendChild(f.nativeElement);
    await f.whenStable();
  });
  // Undoes the manual append. Removing a focused input also hands document.activeElement back to
  // the body, which the hidden-field test relies on.
  afterEach(() => (f.nativeElement as HTMLElement).remove());

  it('draws the shown fields in order, an e-mail input for "email" and the full width for a span beyond the grid', () => {
    const celdas = [...el().querySelectorAll<HTMLElement>('.celda')];
    expect(celdas).toHaveLength(3);
    expect(celdas[1].querySelector('input')!.type).toBe('email');
    expect(celdas[2].style.getPropertyValue('--app-form-span')).toBe('2');
    expect(el().textContent).not.toContain('Oculto');
  });

  it('refuses an untouched invalid submit: every message shows, the toast, focus on the first invalid field, nothing emitted', async () => {
    await enviar();
    expect(host.envios).toBe(0);
    expect(avisos.error).toHaveBeenCalledWith('core.form.invalid');
    // One block of messages for each invalid control, nombre and correo; the other two have no
    // validators.
    expect(el().querySelectorAll('.app-field-errors')).toHaveLength(2);
    expect(document.activeElement).toBe(el().querySelectorAll('.celda input')[0]);
  });

  it('emits once for a valid group, and nothing while pending', async () => {
    host.form.patchValue({ nombre: 'Ana', correo: 'ana@demo.mx' });
    host.pending.set(true);
    await f.whenStable();
    await enviar();
    // The disabled button swallows the click, so the event is sent straight to the form to prove
    // that the handler itself also refuses while pending.
    el().querySelector('form')!.dispatchEvent(new Event('submit'));
    expect(host.envios).toBe(0);
    expect(el().querySelector<HTMLButtonElement>('button[type="submit"]')!.disabled).toBe(true);

    host.pending.set(false);
    await f.whenStable();
    await enviar();
    // Exactly 1 also shows that the two attempts made while pending were dropped, not kept for
    // later.
    expect(host.envios).toBe(1);
    expect(avisos.error).not.toHaveBeenCalled();
  });

  it('a hidden required field keeps the group invalid; focus goes to no drawn field', async () => {
    host.form.controls.oculto.addValidators(Validators.required);
    // addValidators does not validate again by itself; without this call the group would turn
    // valid after the patch and the submit would be emitted.
    host.form.controls.oculto.updateValueAndValidity();
    host.form.patchValue({ nombre: 'Ana', correo: 'ana@demo.mx' });
    await f.whenStable();
    await enviar();
    expect(host.envios).toBe(0);
    expect(avisos.error).toHaveBeenCalledWith('core.form.invalid');
    // The invalid control has no element, and the form's own mark is skipped, so there is nothing
    // to focus. A scripted click does not move the focus to the button either.
    expect(document.activeElement).toBe(document.body);
  });

  it('view mode: no buttons, every field disabled without events, Enter does nothing; leaving enables again', async () => {
    const eventos: unknown[] = [];
    // Subscribed before the switch, because disabling or enabling a group emits valueChanges by
    // default; a screen listening for edits would take that for a change by the user.
    host.form.valueChanges.subscribe((v) => eventos.push(v));
    host.viewMode.set(true);
    await f.whenStable();
    expect(el().querySelector('button')).toBeNull();
    expect([...el().querySelectorAll<HTMLInputElement>('input, textarea')].every((i) => i.disabled)).toBe(true);
    // With no submit button left to click, a bare submit event stands for Enter.
    el().querySelector('form')!.dispatchEvent(new Event('submit'));
    expect(host.envios).toBe(0);
    expect(eventos).toEqual([]);

    host.viewMode.set(false);
    await f.whenStable();
    expect(host.form.enabled).toBe(true);
    expect(el().querySelectorAll('button')).toHaveLength(2);
    expect(eventos).toEqual([]);
  });

  it('the cancel button reports cancelled', async () => {
    const botones = [...el().querySelectorAll<HTMLButtonElement>('.acciones button')];
    expect(botones.map((b) => b.textContent?.trim())).toEqual(['Cancelar', 'Guardar']);
    botones[0].click();
    expect(host.cancelados).toBe(1);
  });
});

/**
 * Pairs each type with the tag expected to draw it. The order matters: cells are compared with
 * this list by index. 'number' and 'currency' share one component.
 */
const TODOS: [string, string][] = [
  ['text', 'app-custom-input-text'],
  ['number', 'app-custom-input-number'],
  ['currency', 'app-custom-input-number'],
  ['password', 'app-custom-input-password'],
  ['textarea', 'app-custom-textarea'],
  ['select', 'app-custom-select'],
  ['multiselect', 'app-custom-multiselect'],
  ['autocomplete', 'app-custom-autocomplete'],
  ['date', 'app-custom-date'],
  ['checkbox', 'app-custom-checkbox'],
  ['color', 'app-custom-color-picker'],
  ['file', 'app-custom-file-uploader'],
];

@Component({
  imports: [CustomFormComponent],
  template: `<app-custom-form [form]="form" [fields]="campos" />`,
})
class AnfitrionTodos {
  form = new FormGroup(Object.fromEntries(TODOS.map(([tipo]) => [tipo, new FormControl<unknown>(null)])));
  campos: FormField[] = TODOS.map(([tipo]) => ({
    name: tipo,
    label: `Campo ${tipo}`,
    type: tipo,
    // The arrow looks up busquedas when it is called, not when the field is built, so it may refer
    // to an array that is initialised after campos.
    onSearch: (t: string) => this.busquedas.push(t),
  }));
  busquedas: string[] = [];
}

describe('CustomFormComponent with every kind', () => {
  it('draws each kind with its own component and label, bound to its control, and passes on the searches', async () => {
    prepararKit([{ provide: NotificationService, useValue: { error: vi.fn() } }]);
    const f = TestBed.createComponent(AnfitrionTodos);
    await f.whenStable();
    const celdas = [...(f.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.celda')];
    expect(celdas.map((c) => c.firstElementChild?.tagName.toLowerCase())).toEqual(TODOS.map(([, selector]) => selector));
    celdas.forEach((c, i) => expect(c.textContent).toContain(`Campo ${TODOS[i]![0]}`));

    // Written on the control and read from the input, which shows the drawn component is bound to
    // that very control and not merely labelled like it.
    f.componentInstance.form.controls['text']!.setValue('hola');
    await f.whenStable();
    expect(celdas[0]!.querySelector('input')!.value).toBe('hola');

    const autocompletar = f.debugElement.query(By.directive(CustomAutocompleteComponent)).componentInstance as CustomAutocompleteComponent;
    // Emitted on the component itself, so the check covers the path from its output to the field's
    // onSearch and leaves out typing and its timing.
    autocompletar.searchRequested.emit('tinta');
    expect(f.componentInstance.busquedas).toEqual(['tinta']);
    f.destroy();
  });
});

/**
 * Places the date before the name in the template, so the date is the first wrong field although
 * its invalid mark arrives later than the name's.
 */
@Component({
  imports: [ReactiveFormsModule, CustomDateComponent],
  template: `
    <app-custom-date [control]="form.controls.entrega" label="Entrega" />
    <input aria-label="Nombre" [formControl]="form.controls.nombre" />
    <button id="fuera">Fuera</button>
  `,
})
class AnfitrionRechazo {
  form = new FormGroup({
    entrega: new FormControl<Date | null>(null, Validators.required),
    nombre: new FormControl('', Validators.required),
  });
  /**
   * A field initialiser runs in the injection context that inject needs, and the ElementRef
   * obtained is this host's, which confines the search for the wrong field to it.
   */
  readonly rechazar = rechazoDeEnvio();
}

describe('rechazoDeEnvio', () => {
  it('touches, warns, and focuses the first wrong field once drawn, a date that is marked only after the touch included', async () => {
    const avisos = { error: vi.fn() };
    prepararKit([{ provide: NotificationService, useValue: avisos }]);
    const f = TestBed.createComponent(AnfitrionRechazo);
    document.body.appendChild(f.nativeElement);
    await f.whenStable();
    const el = f.nativeElement as HTMLElement;
    // The date field's input, whichever draws it: its stand-in hands the focus to the picker's.
    const fecha = () => el.querySelector<HTMLInputElement>('app-custom-date input')!;
    // Untouched, the date carries no invalid mark yet: focusing at once would pick the name.
    expect(el.querySelector('app-custom-date')!.classList.contains('ng-invalid')).toBe(false);

    // The page lacks scrolling: note what would be brought into view.
    const vistos: Element[] = [];
    // enfocarPrimerInvalido calls scrollIntoView optionally, so without this recorder the call
    // would be skipped and leave nothing to check.
    Element.prototype.scrollIntoView = function (this: Element) {
      vistos.push(this);
    };
    f.componentInstance.rechazar(f.componentInstance.form);
    await f.whenStable();
    expect(f.componentInstance.form.controls.nombre.touched).toBe(true);
    expect(avisos.error).toHaveBeenCalledWith('core.form.invalid');
    expect(document.activeElement).toBe(fecha());
    // The field that holds the focus is the one brought into view, not the stand-in it replaced.
    expect(vistos).toEqual([fecha()]);
    // Takes the recorder off the shared prototype; the second refusal below then skips scrolling
    // and is judged by the focus alone.
    delete (Element.prototype as Partial<Element>).scrollIntoView;

    // A second refusal changes nothing on the fields, and still brings the focus back.
    el.querySelector<HTMLButtonElement>('#fuera')!.focus();
    // Uses the two other forms of the call: a list of controls, and a text of its own in place of
    // the default key.
    f.componentInstance.rechazar([f.componentInstance.form], 'Falta la fecha de entrega.');
    await f.whenStable();
    expect(avisos.error).toHaveBeenLastCalledWith('Falta la fecha de entrega.');
    expect(document.activeElement).toBe(fecha());
    f.destroy();
    el.remove();
  });
});
