/*
 * Mounts the form field components one at a time in a TestBed fixture and checks what they draw
 * and what they write into their form control. A typical test builds its own FormControl, passes
 * it in through montar, changes the control or sends DOM events, waits for the fixture to settle
 * and then reads the host element. Lists and panels that open over the page are looked up in the
 * whole document instead. Small pure helpers for sorting, ids, colours and file sizes are called
 * directly, without a component.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { AutoComplete } from 'primeng/autocomplete';
import { ColorPicker } from 'primeng/colorpicker';
import { FileUpload } from 'primeng/fileupload';
import { prepararKit } from '../../testing/kit-ui';
import { ValidacionService } from '../validacion/validacion.service';
import { digitosColor, textoDeMuestra } from './color-campo';
import { CustomAutocompleteComponent } from './custom-autocomplete.component';
import { CustomCheckboxComponent } from './custom-checkbox.component';
import { CustomColorPickerComponent } from './custom-color-picker.component';
import { CustomFieldComponent } from './custom-field.component';
import { CustomFileUploaderComponent, tamanoLegible } from './custom-file-uploader.component';
import { CustomInputNumberComponent } from './custom-input-number.component';
import { CustomInputPasswordComponent } from './custom-input-password.component';
import { CustomInputTextComponent } from './custom-input-text.component';
import { CustomMultiselectComponent } from './custom-multiselect.component';
import { CustomSelectComponent } from './custom-select.component';
import { CustomTextareaComponent } from './custom-textarea.component';
import { generarIdCampo } from './estado-campo';
import { ordenarPorEtiqueta } from './opciones';

/**
 * Inputs go in before the first wait, because a required signal input such as control throws when
 * it is read without a value. The returned fixture has settled once; after any later change to the
 * control or the inputs, a test has to await whenStable again before it reads the DOM.
 */
async function montar<T>(tipo: Type<T>, entradas: Record<string, unknown>): Promise<ComponentFixture<T>> {
  const fixture = TestBed.createComponent(tipo);
  for (const [nombre, valor] of Object.entries(entradas)) fixture.componentRef.setInput(nombre, valor);
  await fixture.whenStable();
  return fixture;
}

/**
 * Runs of whitespace become one space, so line breaks in a template cannot break a text match. It
 * reads the host element alone: text in a panel attached elsewhere in the document is not
 * included.
 */
const texto = (f: ComponentFixture<unknown>) => (f.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ').trim() ?? '';
/**
 * Gives the first match inside the host, or null. Tests of absence rely on that null, while
 * callers that add "!" expect the element to exist and fail on their next access if it does not.
 */
const q = <E extends Element = HTMLElement>(f: ComponentFixture<unknown>, selector: string) =>
  (f.nativeElement as HTMLElement).querySelector<E & Element>(selector) as E | null;

// As the outermost hook it finishes before nested ones, so in the autocomplete block the kit is
// prepared while real timers still run.
beforeEach(() => prepararKit());

describe('field frame', () => {
  // The empty string fails the required validator from the start, so this separates being invalid
  // from showing it: the message has to wait for the touch.
  it('shows no message for an untouched invalid control, and the messages at once after it is touched', async () => {
    const control = new FormControl('', Validators.required);
    const f = await montar(CustomFieldComponent, { control, label: 'Nombre', inputId: 'x-1', helpText: 'Como aparece en el ticket' });
    expect(q(f, '.app-field-errors')).toBeNull();
    expect(texto(f)).toContain('Como aparece en el ticket');

    // The touch is made in code, with no DOM event, so the frame has to notice the control's own
    // state change.
    control.markAsTouched();
    await f.whenStable();
    const errores = q(f, '.app-field-errors')!;
    expect(errores.getAttribute('role')).toBe('alert');
    // An alert announces itself; a polite live region beside it would contradict it.
    expect(errores.hasAttribute('aria-live')).toBe(false);
    expect(errores.textContent).toContain('Este campo es obligatorio');
    // Help text and errors never show at once.
    expect(texto(f)).not.toContain('Como aparece en el ticket');
  });

  // Three spaces have length 3 and satisfy Validators.required, yet fail noVacio. Both validators
  // lead to the same message, so the asterisk has to depend on which validator is attached and not
  // on the error text.
  it('marks "*" for the standard required validator and not for noVacio alone', async () => {
    const requerido = await montar(CustomFieldComponent, { control: new FormControl('', Validators.required), label: 'A', inputId: 'a' });
    expect(q(requerido, '.app-required-mark')?.getAttribute('aria-hidden')).toBe('true');
    expect(q(requerido, 'label')?.getAttribute('for')).toBe('a');

    const control = new FormControl('   ', ValidacionService.noVacio());
    const soloNoVacio = await montar(CustomFieldComponent, { control, label: 'B', inputId: 'b' });
    expect(q(soloNoVacio, '.app-required-mark')).toBeNull();
    // Dirty without touched is enough to bring the messages out.
    control.markAsDirty();
    await soloNoVacio.whenStable();
    expect(texto(soloNoVacio)).toContain('Este campo es obligatorio');
  });

  it('follows a control that the screen swaps at run time', async () => {
    const primero = new FormControl('', Validators.required);
    const f = await montar(CustomFieldComponent, { control: primero, label: 'A', inputId: 'a' });
    // One character against a limit of 0 makes this control invalid without being required, so the
    // asterisk has to go while an error is still waiting to be shown.
    const segundo = new FormControl('x', Validators.maxLength(0));
    f.componentRef.setInput('control', segundo);
    await f.whenStable();
    expect(q(f, '.app-required-mark')).toBeNull();
    // Touching the replaced control must change nothing. A frame still subscribed to it would show
    // its required message here.
    primero.markAsTouched();
    await f.whenStable();
    expect(q(f, '.app-field-errors')).toBeNull();
    segundo.markAsTouched();
    await f.whenStable();
    expect(texto(f)).toContain('No debe exceder 0 caracteres');
  });

  // The counter is shared by all prefixes: if the first call gives text-7, the next gives field-8.
  // Only the difference is compared, since fields mounted by other tests may already have drawn
  // numbers. Taking the part after the first hyphen works because neither prefix contains one.
  it('gives consecutive ids whatever the prefix', () => {
    const a = Number(generarIdCampo('text').split('-')[1]);
    const b = Number(generarIdCampo().split('-')[1]);
    expect(b - a).toBe(1);
    expect(generarIdCampo()).toMatch(/^field-\d+$/);
  });
});

describe('text, password, number, text area and checkbox', () => {
  it('text field: limit, hints and invalid marks after enter-and-leave without a change', async () => {
    const control = new FormControl('', Validators.required);
    const f = await montar(CustomInputTextComponent, { control, label: 'Correo', type: 'email', maxlength: 120, autocomplete: 'email' });
    const input = q<HTMLInputElement>(f, 'input')!;
    expect(input.getAttribute('maxlength')).toBe('120');
    expect(input.type).toBe('email');
    expect(input.getAttribute('autocomplete')).toBe('email');
    expect(q(f, 'label')!.getAttribute('for')).toBe(input.id);
    expect(input.id).toMatch(/^text-\d+$/);
    expect(input.getAttribute('aria-invalid')).toBe('false');

    // Focus and blur with no input event leave the value empty and the control pristine, so the
    // marks that follow come from the touched state alone.
    input.dispatchEvent(new Event('focus'));
    input.dispatchEvent(new Event('blur'));
    await f.whenStable();
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(input.classList).toContain('p-invalid');
    expect(texto(f)).toContain('Este campo es obligatorio');

    // Without a limit the attribute has to be absent altogether, hence hasAttribute and not a
    // comparison of its value.
    const sinLimite = await montar(CustomInputTextComponent, { control: new FormControl('') });
    expect(q(sinLimite, 'input')!.hasAttribute('maxlength')).toBe(false);
  });

  // No disabled input is passed; the state comes from the control itself.
  it('a disabled control shows a disabled input', async () => {
    const control = new FormControl({ value: 'fijo', disabled: true });
    const f = await montar(CustomInputTextComponent, { control });
    expect(q<HTMLInputElement>(f, 'input')!.disabled).toBe(true);
  });

  it('password field: show-or-hide button by default, no strength meter', async () => {
    const f = await montar(CustomInputPasswordComponent, { control: new FormControl('secreto'), label: 'Contraseña' });
    const input = q<HTMLInputElement>(f, 'input')!;
    expect(input.id).toMatch(/^password-\d+$/);
    expect(input.type).toBe('password');
    expect(input.getAttribute('autocomplete')).toBe('current-password');
    // The selector lists several alternatives for the toggle icon, and one match is enough. The
    // next check searches the whole document, so a strength panel attached outside the field would
    // be found too.
    expect(q(f, '.p-password-toggle-mask-icon, [data-pc-section="maskicon"], .p-password-mask-icon, svg')).not.toBeNull();
    expect(document.querySelector('.p-password-overlay')).toBeNull();
  });

  // The stored 1234.5 is padded to two decimals for display as $1,234.50. The last check makes
  // sure that formatting does not write a string or a rounded number back to the control.
  it('number field in currency mode shows MXN with es-MX grouping and hands the control a number', async () => {
    const control = new FormControl<number | null>(1234.5);
    const f = await montar(CustomInputNumberComponent, { control, mode: 'currency', minFractionDigits: 2 });
    const input = q<HTMLInputElement>(f, 'input')!;
    expect(input.value).toBe('$1,234.50');
    expect(input.id).toMatch(/^number-\d+$/);
    expect(control.value).toBe(1234.5);
  });

  // Read-only differs from disabled: Angular exempts a disabled control from validation, while
  // this one keeps its required error and has to report it even though the user cannot edit the
  // text.
  it('read-only text area still shows its messages', async () => {
    const control = new FormControl('', Validators.required);
    const f = await montar(CustomTextareaComponent, { control, readonly: true, rows: 3, maxlength: 300 });
    const area = q<HTMLTextAreaElement>(f, 'textarea')!;
    expect(area.readOnly).toBe(true);
    expect(area.rows).toBe(3);
    expect(area.getAttribute('maxlength')).toBe('300');
    control.markAsTouched();
    await f.whenStable();
    expect(area.getAttribute('aria-invalid')).toBe('true');
    expect(texto(f)).toContain('Este campo es obligatorio');
  });

  // Validators.requiredTrue accepts nothing but true, so an unticked box counts as missing. The
  // asterisk has to appear although no label is given for it to follow.
  it('checkbox: required-true gives "*" even without a label, and the message once touched while unticked', async () => {
    const control = new FormControl(false, Validators.requiredTrue);
    const f = await montar(CustomCheckboxComponent, { control });
    expect(q(f, '.app-required-mark')).not.toBeNull();
    expect(q(f, 'input[type="checkbox"]')).not.toBeNull();
    control.markAsTouched();
    await f.whenStable();
    expect(q(f, '[role="alert"]')!.textContent).toContain('Este campo es obligatorio');

    const conEtiqueta = await montar(CustomCheckboxComponent, { control: new FormControl(false), label: 'Activo' });
    const caja = q<HTMLInputElement>(conEtiqueta, 'input[type="checkbox"]')!;
    expect(q(conEtiqueta, 'label')!.getAttribute('for')).toBe(caja.id);
    expect(caja.id).toMatch(/^checkbox-\d+$/);
  });
});

describe('select, multi-select, autocomplete, colour and file', () => {
  // The order is unsorted on purpose and mixes case and accents. Plain code-unit order would give
  // Zacatecas, azul, Ángeles (90, 97, 193 for the first letters), so only a locale-aware
  // comparison yields Ángeles, azul, Zacatecas. The array is shared by the tests below, so a sort
  // in place would leak from one into another.
  const opciones = [
    { label: 'Zacatecas', value: 'zac' },
    { label: 'Ángeles', value: 'ang' },
    { label: 'azul', value: 'azu' },
  ];

  it('sorts with Spanish collation on a copy, and keeps the order when sorting is off', () => {
    expect(ordenarPorEtiqueta(opciones).map((o) => o.label)).toEqual(['Ángeles', 'azul', 'Zacatecas']);
    expect(opciones[0].label).toBe('Zacatecas');
  });

  // The select does not exist while loading, so when it is created later it has to pick up a value
  // the control already held. The text checked is the label "azul", not the stored value "azu".
  it('select: the grey block while loading, then the select with the control value chosen', async () => {
    const control = new FormControl('azu');
    const f = await montar(CustomSelectComponent, { control, options: opciones, loading: true });
    expect(q(f, 'p-skeleton')).not.toBeNull();
    expect(q(f, 'p-select')).toBeNull();
    f.componentRef.setInput('loading', false);
    await f.whenStable();
    expect(q(f, 'p-skeleton')).toBeNull();
    expect(texto(f)).toContain('azul');
  });

  it.each([
    [true, ['Ángeles', 'azul', 'Zacatecas']],
    [false, ['Zacatecas', 'Ángeles', 'azul']],
  ])('select with sort %s lists %j', async (sort, esperado) => {
    const f = await montar(CustomSelectComponent, { control: new FormControl(null), options: opciones, sort });
    // The options are not drawn until the list is opened, and they are then read from the document
    // because the panel need not sit inside the host.
    (q(f, '.p-select') as HTMLElement).click();
    await f.whenStable();
    const etiquetas = [...document.querySelectorAll('.p-select-option')].map((e) => e.textContent?.trim());
    expect(etiquetas).toEqual(esperado);
    expect(document.querySelector('.p-select-filter')?.getAttribute('placeholder')).toBe('Buscar');
    // Takes the open panel down with its component. The queries above span the whole document, so
    // a leftover list would mix its options into the next row.
    f.destroy();
  });

  // Clearing a multi-select gives null, not an empty array, so screens that read the control have
  // to accept null for both kinds.
  it.each([CustomSelectComponent, CustomMultiselectComponent])('%o: the clear button sets null', async (tipo) => {
    const valor = tipo === CustomSelectComponent ? 'zac' : ['zac', 'ang'];
    const control = new FormControl<unknown>(valor);
    const f = await montar(tipo as Type<unknown>, { control, options: opciones });
    // The event is dispatched by hand because an SVG icon has no click() method, and it bubbles so
    // that a listener on a surrounding element receives it too.
    (q(f, '[data-pc-section="clearicon"], .p-select-clear-icon, .p-multiselect-clear-icon') as HTMLElement).dispatchEvent(
      new MouseEvent('click', { bubbles: true }),
    );
    await f.whenStable();
    expect(control.value).toBeNull();
  });

  it('select placeholder defaults to "Selecciona una opción"', async () => {
    const f = await montar(CustomSelectComponent, { control: new FormControl(null), options: opciones });
    expect(texto(f)).toContain('Selecciona una opción');
  });

  describe('autocomplete', () => {
    // The delay is measured to the millisecond, so the clock is driven by the test. Restoring it
    // afterwards matters because later tests await real asynchronous work.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('asks nothing for one character, and once 350 ms after the second when typing stops', async () => {
      const f = await montar(CustomAutocompleteComponent, { control: new FormControl(null) });
      const pedidos: string[] = [];
      f.componentInstance.searchRequested.subscribe((t) => pedidos.push(t));
      const input = q<HTMLInputElement>(f, 'input')!;
      // Assigning value from a script fires no event, so the input event is sent separately.
      const teclear = (valor: string) => {
        input.value = valor;
        input.dispatchEvent(new Event('input', { bubbles: true }));
      };
      // A full second is far longer than the 350 ms delay, which shows that the text's length
      // holds the request back and not the wait.
      teclear('p');
      vi.advanceTimersByTime(1000);
      expect(pedidos).toEqual([]);
      teclear('pa');
      // The edge is tested from both sides: nothing at 349 ms, one request at 350 ms, and no
      // repeat during the second after that.
      vi.advanceTimersByTime(349);
      expect(pedidos).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(pedidos).toEqual(['pa']);
      vi.advanceTimersByTime(1000);
      expect(pedidos).toEqual(['pa']);
    });

    it('with forceSelection on, typing never changes the control; choosing puts the item itself there', async () => {
      const control = new FormControl<unknown>(null);
      const f = await montar(CustomAutocompleteComponent, { control });
      const input = q<HTMLInputElement>(f, 'input')!;
      input.value = 'pap';
      input.dispatchEvent(new Event('input', { bubbles: true }));
      expect(control.value).toBeNull();
      const item = { label: 'Papel bond', value: 'p1', unidad: 'pza' };
      const kit = f.debugElement.query(By.directive(AutoComplete)).componentInstance as AutoComplete;
      // The pick goes through the kit component's own handler, without opening a panel. The toBe
      // check then compares identity, so the control has to hold the same object, with extra
      // fields such as unidad, and not a copy or just its value.
      kit.onOptionSelect(new Event('click'), item);
      expect(control.value).toBe(item);
    });

    it('with forceSelection off the control follows the typed text', async () => {
      const control = new FormControl<unknown>(null);
      const f = await montar(CustomAutocompleteComponent, { control, forceSelection: false });
      const input = q<HTMLInputElement>(f, 'input')!;
      input.value = 'cliente nuevo';
      input.dispatchEvent(new Event('input', { bubbles: true }));
      // Checked without advancing the clock: the typed text reaches the control at once and does
      // not wait for the search delay. With this setting the control may hold either a plain
      // string or a chosen item.
      expect(control.value).toBe('cliente nuevo');
    });
  });

  // Two headings with no items have to reach the kit as an empty list. If the groups were passed
  // on as they are, the list would count two entries and the empty message would not appear.
  it('groups that are all empty show "Sin resultados"', async () => {
    const f = await montar(CustomAutocompleteComponent, {
      control: new FormControl(null),
      groups: [
        { label: 'Clientes', items: [] },
        { label: 'Proveedores', items: [] },
      ],
    });
    const kit = f.debugElement.query(By.directive(AutoComplete)).componentInstance as AutoComplete;
    expect(kit.suggestions).toEqual([]);
    kit.show();
    await f.whenStable();
    expect(document.body.textContent).toContain('Sin resultados');
    f.destroy();
  });

  describe('colour field', () => {
    // Surrounding spaces, one leading "#" and upper case are tolerated, but exactly six digits are
    // needed. Five digits, a doubled "#" and the three-digit short form all give null; the short
    // form is not expanded.
    it.each([
      ['#AABBCC', 'aabbcc'],
      ['  aabbcc ', 'aabbcc'],
      ['#abcde', null],
      ['', null],
      [null, null],
      ['##aabbcc', null],
      ['#abc', null],
    ])('digits of %j → %j', (valor, esperado) => {
      expect(digitosColor(valor)).toBe(esperado);
    });

    it.each([
      ['#A1B2C3', '#a1b2c3'],
      ['a1b2c3', '#a1b2c3'],
    ])('a pick of %s writes %s', (elegido, escrito) => {
      expect(textoDeMuestra(elegido)).toBe(escrito);
    });

    it('keeps typed upper-case text, writes the lower-case pick and marks dirty; a short value shows "Sin color"', async () => {
      const control = new FormControl('#AABBCC');
      const f = await montar(CustomColorPickerComponent, { control, label: 'Color' });
      // This local name hides the texto helper for the rest of the test, so texto(f) cannot be
      // called here.
      const texto = q<HTMLInputElement>(f, 'input.app-mono')!;
      expect(texto.value).toBe('#AABBCC');
      expect(texto.getAttribute('aria-label')).toBe('Color');
      expect(q(f, '.fila')!.classList).not.toContain('vacio');

      const kit = f.debugElement.query(By.directive(ColorPicker)).componentInstance as ColorPicker;
      // The pick is emitted straight from the kit's picker. Unlike typed text, which keeps its
      // case, a pick is normalised to lower case, and it has to mark the control dirty as a user's
      // edit would.
      kit.onChange.emit({ originalEvent: new Event('click'), value: '#1A2B3C' });
      expect(control.value).toBe('#1a2b3c');
      expect(control.dirty).toBe(true);

      // Five digits are no colour, so the field looks empty even though the control holds text.
      // The swatch then rests on #2563eb, and the expected value is worked out with the kit's own
      // conversion to avoid hand-written HSB numbers.
      control.setValue('#abcde');
      await f.whenStable();
      expect(texto.getAttribute('placeholder')).toBe('Sin color');
      expect(q(f, '.fila')!.classList).toContain('vacio');
      expect(kit.value).toEqual(kit.HEXtoHSB('#2563eb'));
    });

    it('a disabled control disables the swatch too', async () => {
      const f = await montar(CustomColorPickerComponent, { control: new FormControl({ value: '', disabled: true }) });
      const kit = f.debugElement.query(By.directive(ColorPicker)).componentInstance as ColorPicker;
      expect(kit.$disabled()).toBe(true);
    });
  });

  describe('file field', () => {
    // Units are powers of 1024: 1536 × 1024 bytes divided by 1,048,576 is 1.5 MB. Whole results
    // carry no decimals, and 500 × 1024 bytes stays in KB because it is below one megabyte.
    it.each([
      [2 * 1024 * 1024, '2 MB'],
      [5 * 1024 * 1024, '5 MB'],
      [1536 * 1024, '1.5 MB'],
      [500 * 1024, '500 KB'],
    ])('%d bytes read as %s', (bytes, texto) => {
      expect(tamanoLegible(bytes)).toBe(texto);
    });

    // The name stays logo.png whatever the type, so the PDF case below is refused for its MIME
    // type and not for its extension.
    const archivo = (bytes: number, tipo = 'image/png') => new File([new Uint8Array(bytes)], 'logo.png', { type: tipo });

    // Hands the kit a minimal change event with just the type and the files, since a script cannot
    // answer the native file dialog.
    async function elegir(f: ComponentFixture<CustomFileUploaderComponent>, file: File) {
      const kit = f.debugElement.query(By.directive(FileUpload)).componentInstance as FileUpload;
      kit.onFileSelect({ type: 'change', target: { files: [file] } });
      await f.whenStable();
    }

    // No limit is passed, so the default applies: 3,145,728 bytes against 2,097,152. A refused
    // file must neither reach the control nor be emitted, so a listener can take each emission as
    // an accepted file.
    it('refuses a 3 MB image with the too-large message and keeps the control as it was', async () => {
      const control = new FormControl<File | null>(null);
      const f = await montar(CustomFileUploaderComponent, { control });
      const emitidos: File[] = [];
      f.componentInstance.fileSelected.subscribe((a) => emitidos.push(a));
      expect(texto(f)).toContain('Elegir archivo');

      await elegir(f, archivo(3 * 1024 * 1024));
      expect(control.value).toBeNull();
      expect(emitidos).toEqual([]);
      expect(texto(f)).toContain('El archivo es demasiado grande: el máximo es 2 MB.');
    });

    it('refuses a type outside accept with the type message', async () => {
      const control = new FormControl<File | null>(null);
      const f = await montar(CustomFileUploaderComponent, { control });
      // 100 bytes is well under the size limit, which leaves the type as the sole reason for
      // refusal.
      await elegir(f, archivo(100, 'application/pdf'));
      expect(control.value).toBeNull();
      expect(texto(f)).toContain('Tipo de archivo no permitido: se aceptan: image/*.');
    });

    it('sets an accepted 1 MB image into the control, marks it dirty and emits it', async () => {
      const control = new FormControl<File | null>(null);
      const f = await montar(CustomFileUploaderComponent, { control });
      const emitidos: File[] = [];
      f.componentInstance.fileSelected.subscribe((a) => emitidos.push(a));
      const uno = archivo(1024 * 1024);
      await elegir(f, uno);
      // Both the control and the event have to carry the same File object, not a copy.
      expect(control.value).toBe(uno);
      expect(control.dirty).toBe(true);
      expect(emitidos).toEqual([uno]);
      expect(texto(f)).toContain('logo.png');
    });
  });
});

// The two passwords differ in the last character and the validator sits on the group, while the
// field receives just the confirmation control, which has no validator of its own. The mismatch
// exists from construction; touching the confirmation is what lets it show.
it('a group of fields follows the form: the password mismatch shows under the confirmation', async () => {
  const grupo = new FormGroup(
    { password: new FormControl('Secreto12'), confirmar: new FormControl('Secreto13') },
    { validators: ValidacionService.passwordsCoinciden('password', 'confirmar') },
  );
  const f = await montar(CustomInputPasswordComponent, { control: grupo.controls.confirmar });
  grupo.controls.confirmar.markAsTouched();
  await f.whenStable();
  expect(texto(f)).toContain('Las contraseñas no coinciden');
});
