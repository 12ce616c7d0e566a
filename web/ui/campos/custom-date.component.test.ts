import { TestBed } from '@angular/core/testing';
import { FormControl, Validators } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { DatePicker } from 'primeng/datepicker';
import { ZonaHorariaService } from '../../core/fechas/zona-horaria.service';
import { prepararKit } from '../../testing/kit-ui';
import { CustomDateComponent } from './custom-date.component';

// The device sits far from the business: nothing may shift by its zone.
beforeAll(() => vi.stubEnv('TZ', 'Asia/Tokyo'));
afterAll(() => vi.unstubAllEnvs());

async function montar(control: FormControl, entradas: Record<string, unknown> = {}) {
  const f = TestBed.createComponent(CustomDateComponent);
  f.componentRef.setInput('control', control);
  for (const [k, v] of Object.entries(entradas)) f.componentRef.setInput(k, v);
  await f.whenStable();
  const kit = f.debugElement.query(By.directive(DatePicker)).componentInstance as DatePicker;
  const input = (f.nativeElement as HTMLElement).querySelector('input')!;
  return { f, kit, input };
}

describe('CustomDateComponent on a device in another zone', () => {
  beforeEach(() => {
    prepararKit();
    TestBed.inject(ZonaHorariaService).usarZonaDelNegocio('America/Mexico_City');
  });

  it('runs with the device in Tokyo', () => {
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(-540);
  });

  it('shows 09:30 as 09:30, stores 10:00 for a 10:00 pick, and leaves the control alone for the same pick', async () => {
    const control = new FormControl('2024-03-01T09:30');
    const { f, kit, input } = await montar(control, { showTime: true });
    expect(input.value).toBe('01/03/2024 09:30');
    expect(input.id).toMatch(/^date-\d+$/);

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
    expect(input.value).toBe('01/03/2024 09:30');
  });

  it('without showTime shows the day only and writes a day text', async () => {
    const control = new FormControl('2024-03-01T23:30');
    const { kit, input } = await montar(control);
    expect(input.value).toBe('01/03/2024');
    kit.updateModel(new Date(2024, 2, 5));
    expect(control.value).toBe('2024-03-05');
  });

  it('an unreadable text shows an empty picker and stays until the user picks', async () => {
    const control = new FormControl('mañana');
    const { input } = await montar(control);
    expect(input.value).toBe('');
    expect(control.value).toBe('mañana');
    expect(control.dirty).toBe(false);
  });

  it('follows the business zone when the tenant changes', async () => {
    const { f, input } = await montar(new FormControl('2024-03-01T15:30:00Z'), { showTime: true });
    TestBed.inject(ZonaHorariaService).usarZonaDelNegocio('America/Tijuana');
    await f.whenStable();
    expect(input.value).toBe('01/03/2024 07:30');
  });

  it('range mode: a start alone writes a list of one; clearing writes null', async () => {
    const control = new FormControl<string[] | null>(null);
    const { f, kit } = await montar(control, { selectionMode: 'range' });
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
    expect(kit.$disabled()).toBe(true);
  });
});
