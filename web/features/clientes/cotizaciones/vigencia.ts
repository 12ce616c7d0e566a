/** A new quotation, or a clone, is valid this many days from today in the business's zone. */
export const DIAS_VIGENCIA = 15;
