/*
 * Holds fixed choices for select fields to share: time zones, and the active or inactive state
 * with its colours. The arrays are readonly and keep the order written here. A label can be
 * reworded freely, whereas the value is what identifies the choice.
 */
import { OptionFormat, SelectOption } from '../campos/opciones';

/** Time-zone choices of business and branch forms; the values are IANA zone names. */
export const ZONAS_HORARIAS: readonly SelectOption<string>[] = [
  { label: 'Ciudad de México (Centro)', value: 'America/Mexico_City' },
  { label: 'Chihuahua (Centro)', value: 'America/Chihuahua' },
  { label: 'Monterrey (Centro)', value: 'America/Monterrey' },
  { label: 'Mérida (Centro)', value: 'America/Merida' },
  { label: 'Matamoros (Centro, con horario de verano)', value: 'America/Matamoros' },
  { label: 'Cancún (Sureste)', value: 'America/Cancun' },
  { label: 'Mazatlán (Pacífico)', value: 'America/Mazatlan' },
  { label: 'Hermosillo (Pacífico)', value: 'America/Hermosillo' },
  { label: 'Ciudad Juárez (Montaña, con horario de verano)', value: 'America/Ciudad_Juarez' },
  { label: 'Tijuana (Noroeste)', value: 'America/Tijuana' },
  { label: 'Bogotá', value: 'America/Bogota' },
  { label: 'Lima', value: 'America/Lima' },
  { label: 'Guatemala', value: 'America/Guatemala' },
  { label: 'Costa Rica', value: 'America/Costa_Rica' },
  { label: 'Panamá', value: 'America/Panama' },
  { label: 'Santiago de Chile', value: 'America/Santiago' },
  { label: 'Buenos Aires', value: 'America/Argentina/Buenos_Aires' },
  { label: 'Los Ángeles', value: 'America/Los_Angeles' },
  { label: 'Denver', value: 'America/Denver' },
  { label: 'Chicago', value: 'America/Chicago' },
  { label: 'Nueva York', value: 'America/New_York' },
];

/**
 * The values are real booleans, so 'Inactivo' is false, a choice in its own right and not the same
 * as nothing chosen; test for null, not for falsiness.
 */
export const OPCIONES_ACTIVO: readonly SelectOption<boolean>[] = [
  { label: 'Activo', value: true },
  { label: 'Inactivo', value: false },
];

/**
 * Pairs with `OPCIONES_ACTIVO` by `value`, not by position: true is 'success' and false is
 * 'danger'.
 */
export const FORMATO_ACTIVO: readonly OptionFormat<boolean>[] = [
  { value: true, severity: 'success' },
  { value: false, severity: 'danger' },
];
