import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, Validators } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { DatePicker } from 'primeng/datepicker';
import { ZonaHorariaService } from '../../core/fechas/zona-horaria.service';
import { prepararKit, teclear } from '../../testing/kit-ui';
import { CustomDateComponent } from './custom-date.component';

// The device sits far from the business: nothing may shift by its zone.
beforeAll(() => vi.stubEnv('TZ', 'Asia/Tokyo'));
// Without this the Tokyo zone would stay set for whatever runs later in the same process.
afterAll(() => vi.unstubAllEnvs());

async function montarMuestra(control: FormControl, entradas: Record<string, unknown> = {}) {
  const f = TestBed.createComponent(CustomDateComponent);
  // Focus only works on elements attached to the document, and several tests depend on it.
  document.body.appendChild(f.nativeElement);
  f.componentRef.setInput('control', control);
  for (const [k, v] of Object.entries(entradas)) f.componentRef.setInput(k, v);
  await f.whenStable();
  const el = f.nativeElement as HTMLElement;
  return { f, el, muestra: el.querySelector<HTMLInputElement>('app-muestra-fecha input')! };
}

function picker(f: ComponentFixture<CustomDateComponent>) {
  const kit = f.debugElement.query(By.directive(DatePicker))?.componentInstance as DatePicker | undefined;
  return { kit, input: (f.nativeElement as HTMLElement).querySelector<HTMLInputElement>('p-datepicker input') };
}

/** Mounted and focused once, so the picker is in. */
async function montar(control: FormControl, entradas: Record<string, unknown> = {}) {
  const { f, muestra } = await montarMuestra(control, entradas);
  muestra.focus();
  await f.whenStable();
  const { kit, input } = picker(f);
  // First use opens the calendar, so it is closed again for the tests to start from a picker at
  // rest.
  kit!.hideOverlay();
  await f.whenStable();
  return { f, kit: kit!, input: input! };
}

describe('CustomDateComponent on a device in another zone', () => {
  beforeEach(() => {
    prepararKit();
    TestBed.inject(ZonaHorariaService).usarZonaDelNegocio('America/Mexico_City');
  });

  it('runs with the device in Tokyo', () => {
    // Guards the tests below, which would prove little if the stub had no effect. The offset is
    // UTC minus local time in minutes, so nine hours ahead gives -540.
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(-540);
  });

  it('shows 09:30 as 09:30, stores 10:00 for a 10:00 pick, and leaves the control alone for the same pick', async () => {
    const control = new FormControl('2024-03-01T09:30');
    const { f, kit, input } = await montar(control, { showTime: true });
    expect(input.value).toBe('01/03/2024 09:30');
    expect(input.id).toMatch(/^date-\d+$/);

    // The kit hands over dates in the device's local fields. This one reads 09:30, the minute
    // already stored, so neither the value nor the dirty mark may change.
    kit.updateModel(new Date(2024, 2, 1, 9, 30));
    expect(control.value).toBe('2024-03-01T09:30');
    expect(control.dirty).toBe(false);

    kit.updateModel(new Date(2024, 2, 1, 10, 0));
    await f.whenStable();
    expect(control.value).toBe('2024-03-01T10:00');
    expect(control.dirty).toBe(true);
  });

  it('shows an instant from the server at the business wall-clock time', async () => {
    const { input } = await montar(new FormControl('2024-03-01T15:30:00Z'), { showTime: true });
    // 15:30 UTC less six hours is 09:30 in Mexico City. Read in the device's zone it would be
    // 00:30 of the next day.
    expect(input.value).toBe('01/03/2024 09:30');
  });

  it('without showTime shows the day only and writes a day text', async () => {
    const control = new FormControl('2024-03-01T23:30');
    const { kit, input } = await montar(control);
    // A late hour such as 23:30 must not push the day forward.
    expect(input.value).toBe('01/03/2024');
    kit.updateModel(new Date(2024, 2, 5));
    expect(control.value).toBe('2024-03-05');
  });

  it('an unreadable text shows an empty picker and stays until the user picks', async () => {
    const control = new FormControl('mañana');
    const { input } = await montar(control);
    expect(input.value).toBe('');
    // Showing an empty input must not write back: the text in the control is kept until a pick
    // replaces it.
    expect(control.value).toBe('mañana');
    expect(control.dirty).toBe(false);
  });

  it('follows the business zone when the tenant changes', async () => {
    const { f, input } = await montar(new FormControl('2024-03-01T15:30:00Z'), { showTime: true });
    TestBed.inject(ZonaHorariaService).usarZonaDelNegocio('America/Tijuana');
    await f.whenStable();
    // Tijuana is eight hours behind UTC on this date, so the same instant moves from 09:30 to
    // 07:30 with no write to the control.
    expect(input.value).toBe('01/03/2024 07:30');
  });

  it('range mode: a start alone writes a list of one; clearing writes null', async () => {
    const control = new FormControl<string[] | null>(null);
    const { f, kit } = await montar(control, { selectionMode: 'range' });
    // The shape the kit gives while only the first day is picked; the null end is left out of the
    // stored list.
    kit.updateModel([new Date(2024, 4, 1), null]);
    expect(control.value).toEqual(['2024-05-01']);
    await f.whenStable();
    kit.updateModel(null);
    expect(control.value).toBeNull();
  });

  it('leaving the field marks it touched, so a required one shows its message', async () => {
    const control = new FormControl(null, Validators.required);
    const { f, input } = await montar(control, { label: 'Fecha' });
    input.dispatchEvent(new Event('focus'));
    input.dispatchEvent(new Event('blur'));
    await f.whenStable();
    expect(control.touched).toBe(true);
    expect((f.nativeElement as HTMLElement).textContent).toContain('Este campo es obligatorio');
  });

  it('is disabled with its control', async () => {
    const control = new FormControl('2024-03-01');
    const { f, kit } = await montar(control);
    control.disable();
    await f.whenStable();
    // The picker is not bound to the screen's control, so its disabled state has to reach it
    // through `estado`.
    expect(kit.$disabled()).toBe(true);
  });
});

/** The field's drawing as a person and a screen reader meet it: tags, classes, the input's attributes. */
function dibujo(raiz: Element): string[] {
  // Attributes that do not match are left out of the drawing, so a difference in one of them goes
  // unnoticed.
  const QUEDAN = /^(id|role|type|placeholder|disabled|readonly|autocomplete|autofocus|aria-.*|data-p-icon|data-p|style)$/;
  // Form-state and focus classes depend on the moment, not on the look, and would make equal
  // drawings differ.
  const PASAJERAS = /^(ng-|p-focus$|p-inputwrapper-focus$)/;
  const lineas: string[] = [];
  const visitar = (e: Element, nivel: number) => {
    // Leaves out the element with everything inside it. `tagName` is upper case for HTML elements
    // and lower case for SVG ones, hence the two spellings.
    if (e.tagName === 'P-MOTION' || e.tagName === 'path') return;
    // The roots compared are `app-muestra-fecha` and `p-datepicker`; one shared name keeps their
    // tags from counting as a difference.
    const tag = e === raiz ? 'raiz' : e.tagName.toLowerCase();
    const clases = [...e.classList].filter((c) => !PASAJERAS.test(c)).sort();
    const attrs = [...e.attributes].filter((a) => QUEDAN.test(a.name)).map((a) => `${a.name}=${a.value}`);
    // The `value` attribute does not follow what is typed or set later, so the live property is
    // read.
    const valor = e instanceof HTMLInputElement ? [`value=${e.value}`] : [];
    // The indent records the depth, so an element moved to another parent changes the drawing.
    lineas.push(`${' '.repeat(nivel)}${tag} .${clases.join('.')} ${[...attrs.sort(), ...valor].join(' ')}`);
    for (const hijo of e.children) visitar(hijo, nivel + 1);
  };
  visitar(raiz, 0);
  return lineas;
}

describe('CustomDateComponent before its first use', () => {
  beforeEach(() => {
    prepararKit();
    TestBed.inject(ZonaHorariaService).usarZonaDelNegocio('America/Mexico_City');
  });

  // Empty, required and already touched, so the field is in error from its first drawing.
  const requerida = () => {
    const c = new FormControl<unknown>(null, Validators.required);
    c.markAsTouched();
    return c;
  };
  // Controls come from functions, so each case builds its own inside the test. In the formats `yy`
  // is the four-digit year and a single `d` drops the leading zero. The row with a last allowed
  // day expects an empty text, as 1 March falls after 1 February.
  it.each<[string, () => FormControl, Record<string, unknown>, string]>([
    ['a day', () => new FormControl('2024-03-01'), {}, '01/03/2024'],
    ['a day and time', () => new FormControl('2024-03-01T15:30:00Z'), { showTime: true }, '01/03/2024 09:30'],
    ['a range', () => new FormControl(['2024-05-01', '2024-05-09']), { selectionMode: 'range' }, '01/05/2024 - 09/05/2024'],
    ['a range start alone', () => new FormControl(['2024-05-01']), { selectionMode: 'range' }, '01/05/2024'],
    ['nothing, with its placeholder', () => new FormControl(null), { placeholder: 'Desde' }, ''],
    ['an unreadable text', () => new FormControl('mañana'), {}, ''],
    ['the invalid mark', requerida, { placeholder: 'Desde' }, ''],
    ['no clear icon', () => new FormControl('2024-03-01'), { showClear: false }, '01/03/2024'],
    ['another format with names', () => new FormControl('2024-03-01'), { dateFormat: "DD, d 'de' MM yy" }, 'Friday, 1 de March 2024'],
    ['a day past the last allowed', () => new FormControl('2024-03-01'), { maxDate: new Date(2024, 1, 1) }, ''],
    ['a read-only input', () => new FormControl('2024-03-01'), { readonlyInput: true }, '01/03/2024'],
  ])('draws %s as the closed picker does', async (_caso, crear, entradas, texto) => {
    const { f, el, muestra } = await montarMuestra(crear(), { label: 'Fecha', ...entradas });
    expect(muestra.value).toBe(texto);
    const antes = dibujo(el.querySelector('app-muestra-fecha')!);

    muestra.focus();
    await f.whenStable();
    const { kit, input } = picker(f);
    // An open calendar or a focused input would add differences that a resting field does not
    // have.
    kit!.hideOverlay();
    input!.blur();
    await f.whenStable();
    expect(dibujo(el.querySelector('p-datepicker')!)).toEqual(antes);
  });

  it('a disabled field draws as the disabled picker and is never brought in by the pointer or the focus', async () => {
    const control = new FormControl('2024-03-01');
    control.disable();
    const { f, el, muestra } = await montarMuestra(control, { label: 'Fecha' });
    const antes = dibujo(el.querySelector('app-muestra-fecha')!);
    // Sent by hand, because a disabled input takes no real focus.
    for (const tipo of ['pointerdown', 'focusin', 'click', 'keydown']) muestra.dispatchEvent(new Event(tipo, { bubbles: true }));
    muestra.focus();
    await f.whenStable();
    expect(picker(f).kit).toBeUndefined();

    // The same control is enabled, used once and disabled again, which gives a disabled picker to
    // compare with the drawing taken earlier.
    control.enable();
    await f.whenStable();
    el.querySelector<HTMLInputElement>('app-muestra-fecha input')!.focus();
    await f.whenStable();
    picker(f).kit!.hideOverlay();
    picker(f).input!.blur();
    control.disable();
    await f.whenStable();
    expect(dibujo(el.querySelector('p-datepicker')!)).toEqual(antes);
  });

  // The last pair is the expected selection. A click leaves the caret after the ten characters of
  // the date, plain focus selects them all (0 to 10), and a typed `0` replaces that selection,
  // leaving the caret at 1.
  it.each<[string, (muestra: HTMLInputElement) => Promise<void>, string, [number, number]]>([
    [
      'a click',
      async (m) => {
        // The order in which a browser reports a real click.
        m.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
        m.focus();
        m.click();
      },
      '01/03/2024',
      [10, 10],
    ],
    ['the focus of a screen', async (m) => m.focus(), '01/03/2024', [0, 10]],
    ['a key, which lands in the picker', (m) => teclear(m, '0'), '0', [1, 1]],
  ])('%s brings the picker in with the focus in its input and the calendar open', async (_caso, usar, texto, [inicio, fin]) => {
    const { f, el, muestra } = await montarMuestra(new FormControl('2024-03-01'), { label: 'Fecha' });
    await usar(muestra);
    await f.whenStable();
    const { kit, input } = picker(f);
    expect(el.querySelector('app-muestra-fecha')).toBeNull();
    expect(document.activeElement).toBe(input);
    // The label's `for` names this id, so it has to survive the swap.
    expect(input!.id).toBe(muestra.id);
    expect(input!.value).toBe(texto);
    expect([input!.selectionStart, input!.selectionEnd]).toEqual([inicio, fin]);
    expect(kit!.overlayVisible).toBe(true);
    kit!.hideOverlay();
  });

  it('the clear icon clears the value as the picker does, and the field stays closed', async () => {
    const control = new FormControl<string | null>('2024-03-01');
    const { f, el, muestra } = await montarMuestra(control, { label: 'Fecha' });
    el.querySelector('.p-datepicker-clear-icon')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await f.whenStable();
    expect(control.value).toBeNull();
    expect(control.dirty).toBe(true);
    expect(muestra.value).toBe('');
    // With no value left there is nothing to clear, so the icon goes too.
    expect(el.querySelector('.p-datepicker-clear-icon')).toBeNull();
    expect(picker(f).kit).toBeUndefined();
  });

  it('a value written before the first use shows at once, and the picker takes it from there', async () => {
    const control = new FormControl<string | null>(null);
    const { f, el, muestra } = await montarMuestra(control, { label: 'Desde' });
    expect(el.querySelector('.p-datepicker-clear-icon')).toBeNull();
    control.setValue('2024-05-09');
    await f.whenStable();
    expect(muestra.value).toBe('09/05/2024');
    expect(el.querySelector('.p-datepicker-clear-icon')).not.toBeNull();

    muestra.focus();
    await f.whenStable();
    picker(f).kit!.hideOverlay();
    control.setValue('2024-06-01');
    await f.whenStable();
    expect(picker(f).input!.value).toBe('01/06/2024');
  });
});
