/*
 * Gathers fixed values that the rest of the app shares: the default brand, the prefixed key names,
 * the toast presets, the form error messages, and the zone, paging and width defaults. The
 * prefixed keys are computed from the default brand while the module loads, so the brand has to be
 * declared before the first call to `clave`. Toast summaries and error messages are dotted keys
 * such as `core.toast.error`, not the words to show.
 */
import { ENTORNO } from './entorno';

export interface PaletaColor {
  50: string;
  100: string;
  200: string;
  300: string;
  400: string;
  500: string;
  600: string;
  700: string;
  800: string;
  900: string;
  950: string;
}

/**
 * Surfaces need one step more than the other palettes, 0, which is pure white in the default
 * brand.
 */
export interface PaletaSuperficie extends PaletaColor {
  0: string;
}

export interface MarcaApp {
  appName: string;
  appShortName: string;
  company: string;
  companyUrl: string;
  siteUrl: string;
  supportEmail: string;
  storagePrefix: string;
  logo: { light: string; dark: string; mark: string; markDark: string };
  primary: PaletaColor;
  secondary: string;
  surface: PaletaSuperficie;
}

export const MARCA_POR_DEFECTO: MarcaApp = {
  appName: 'Velmora',
  appShortName: 'Velmora',
  company: 'Dornek',
  companyUrl: ENTORNO.companyUrl,
  siteUrl: ENTORNO.siteUrl,
  supportEmail: ENTORNO.supportEmail,
  storagePrefix: 'velmora',
  logo: {
    light: 'assets/branding/logo.svg',
    dark: 'assets/branding/logo-dark.svg',
    mark: 'assets/branding/logo-mark.svg',
    markDark: 'assets/branding/logo-mark-dark.svg',
  },
  primary: {
    50: '#fff0f7',
    100: '#ffe0ef',
    200: '#ffc2e0',
    300: '#ff92c6',
    400: '#ff5aa8',
    500: '#e4007c',
    600: '#cc0070',
    700: '#a8005c',
    800: '#8a004d',
    900: '#720343',
    950: '#460024',
  },
  secondary: '#6b1040',
  surface: {
    0: '#ffffff',
    50: '#fbf8f3',
    100: '#f5f0e7',
    200: '#e9e1d4',
    300: '#d6cbb9',
    400: '#aa9f8e',
    500: '#756c60',
    600: '#5a5248',
    700: '#453e36',
    800: '#2c2722',
    900: '#1d1a16',
    950: '#0e0c0a',
  },
};

/**
 * `clave('token')` gives `velmora-token`. The prefix comes from the default brand, so a brand
 * object with another `storagePrefix` does not move these keys, while changing the default renames
 * all of them and leaves values kept under the old names unread.
 */
const clave = (palabra: string): string => `${MARCA_POR_DEFECTO.storagePrefix}-${palabra}`;

export const CLAVE_TOKEN = clave('token');
export const CLAVE_REFRESH_TOKEN = clave('refresh-token');
export const CLAVE_USUARIO = clave('user');
export const CLAVE_PERMISOS = clave('permissions');
/** The early theme script in index.html keeps its own copy of this key. */
export const DARK_THEME_KEY = clave('dark-theme');
export const CLAVE_MARCA = clave('brand');
/**
 * Does not go through `clave`, so it carries no brand prefix.
 */
export const PREFIJO_ESTADO_TABLA = 'dt';

export { HEADERS_POR_DEFECTO } from './protocolo/cabeceras';

export interface PresetToast {
  severity: 'success' | 'error' | 'info' | 'warn';
  summary: string;
  life: number;
}

export const TOAST_ERROR: PresetToast = { severity: 'error', summary: 'core.toast.error', life: 5000 };
export const TOAST_EXITO: PresetToast = { severity: 'success', summary: 'core.toast.success', life: 3500 };
export const TOAST_INFO: PresetToast = { severity: 'info', summary: 'core.toast.info', life: 3500 };
export const TOAST_AVISO: PresetToast = { severity: 'warn', summary: 'core.toast.warning', life: 4000 };

export interface MensajeErrorFormulario {
  value: string;
  message: string;
}

/**
 * Pairs the name of a validation error with the key of its message. The names must match the
 * validator's spelling exactly: Angular reports `minlength` and `maxlength` in lower case,
 * although the message keys are hyphenated.
 */
export const MENSAJES_ERROR_FORMULARIO: readonly MensajeErrorFormulario[] = [
  { value: 'required', message: 'core.form.errors.required' },
  { value: 'email', message: 'core.form.errors.email' },
  { value: 'pattern', message: 'core.form.errors.pattern' },
  { value: 'min', message: 'core.form.errors.min' },
  { value: 'max', message: 'core.form.errors.max' },
  { value: 'piezasEnteras', message: 'core.form.errors.whole-pieces' },
  { value: 'minlength', message: 'core.form.errors.min-length' },
  { value: 'maxlength', message: 'core.form.errors.max-length' },
  { value: 'passwordInvalid', message: 'core.form.errors.password' },
  { value: 'passwordConfirm', message: 'core.form.errors.password-confirm' },
  { value: 'onlyNumbers', message: 'core.form.errors.only-numbers' },
  { value: 'rfc', message: 'core.form.errors.rfc' },
  { value: 'colorHex', message: 'core.form.errors.color-hex' },
  { value: 'opcionNoElegida', message: 'core.form.errors.not-picked' },
  { value: 'comaDecimal', message: 'core.form.errors.decimal-comma' },
];

export const MENSAJE_ERROR_GENERICO = 'core.errors.generic';
export const MENSAJE_SIN_CONEXION = 'core.errors.no-connection';
export const MENSAJE_SESION_EXPIRADA = 'core.errors.session-expired';

/**
 * `zonaValida` falls back to this for a blank or unknown zone without checking it again, so it
 * must itself be a zone that `Intl` accepts.
 */
export const ZONA_HORARIA_POR_DEFECTO = 'America/Mexico_City';
export const TAMANOS_PAGINA: readonly number[] = [10, 25, 50, 100];
export const TAMANO_PAGINA_POR_DEFECTO = 10;
export const ANCHO_ESCRITORIO = 1024;
export const ANCHO_TELEFONO = 640;
export const IDIOMA_POR_DEFECTO = 'es';
