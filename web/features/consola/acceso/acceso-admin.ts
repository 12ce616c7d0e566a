/** The console's sign-in and recovery forms, and where a sign-in lands. */
import { AbstractControl, FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { RUTA_CUENTA_ADMIN, SESION_CAMBIADA, SESION_EXPIRADA } from '../../../core/rutas/permisos-plataforma';
import { UsuarioSesion } from '../../../core/sesion/usuario-sesion';
import { enfocarPrimerInvalido } from '../../../ui/formularios/formulario';
import { ValidacionService } from '../../../ui/validacion/validacion.service';

export const RUTA_PANEL = '/admin';

const AVISOS_SESION: Readonly<Record<string, string>> = {
  [SESION_EXPIRADA]: 'Tu sesión expiró. Inicia sesión nuevamente.',
  [SESION_CAMBIADA]:
    'La sesión de este navegador cambió de cuenta (por ejemplo, al entrar como un negocio). Vuelve a iniciar sesión en el panel.',
};

/** The notice of the sign-in page for its `sesion` query, or null. */
export function avisoDeSesion(sesion: string | null | undefined): string | null {
  return (sesion && Object.hasOwn(AVISOS_SESION, sesion) && AVISOS_SESION[sesion]) || null;
}

/**
 * Where a member goes after signing in: a temporary password forces the own account, whatever
 * `siguiente` says; otherwise `siguiente` only when it is a console address.
 */
export function destinoTrasEntrarAdmin(
  usuario: Pick<UsuarioSesion, 'debeCambiarPassword'> | null | undefined,
  siguiente: string | null,
): string {
  if (usuario?.debeCambiarPassword === true) return RUTA_CUENTA_ADMIN;
  return siguiente?.startsWith(RUTA_PANEL) ? siguiente : RUTA_PANEL;
}

/** A refused submit: every field shows its messages and the first wrong one takes the focus. */
export function marcarInvalido(form: AbstractControl, contenedor: HTMLElement): void {
  form.markAllAsTouched();
  enfocarPrimerInvalido(contenedor);
}

/** The address is sent trimmed, so blanks around it (a paste, an autofill) do not make it wrong. */
const correoRecortado: ValidatorFn = (control) => Validators.email(new FormControl(String(control.value ?? '').trim()));

export const requerido = () => new FormControl('', { nonNullable: true, validators: [Validators.required] });
const correo = () =>
  new FormControl('', { nonNullable: true, validators: [Validators.required, ValidacionService.noVacio(), correoRecortado] });

export const crearFormLoginAdmin = () => new FormGroup({ email: correo(), password: requerido() });

export const crearFormRecuperarAdmin = () => new FormGroup({ email: correo() });
