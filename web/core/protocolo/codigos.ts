/** `meta.code` values the page reacts to; any other code is shown through its `meta.message`. */

/** The answer made up for a write kept in the offline queue. */
export const EN_COLA_OFFLINE = 'EN_COLA_OFFLINE';
/** The e-mail of a sign-in belongs to several businesses: the sign-in page lets the user choose. */
export const VARIOS_NEGOCIOS = 'VARIOS_NEGOCIOS';
/** A sign-in before the e-mail was confirmed. */
export const EMAIL_NO_VERIFICADO = 'EMAIL_NO_VERIFICADO';
/** A confirmation link that was already used. */
export const TOKEN_USADO = 'TOKEN_USADO';
/** A design view saved over a version that is no longer its current one: nothing was stored. */
export const LIENZO_DESACTUALIZADO = 'LIENZO_DESACTUALIZADO';
/** The design is locked against changes: every view turns read-only. */
export const DISENO_BLOQUEADO = 'DISENO_BLOQUEADO';
