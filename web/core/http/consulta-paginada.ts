/** The query of one page of a paged list, as the request layer sends it and the tables build it. */

export interface PaginatedParams {
  offset: number;
  limit: number;
  sort: string;
  order: 'ASC' | 'DESC';
  /** "" or the JSON text of a list of `FiltroColumna`. */
  filters: string;
  query: string;
}

export interface FiltroColumna {
  field: string;
  value: string;
}
